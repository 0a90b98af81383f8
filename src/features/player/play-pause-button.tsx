import { type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PauseIcon from '@mui/icons-material/Pause';
import { playerAccent, playerAccentInk } from './player-colors';

export interface PlayPauseButtonProps {
  readonly playing: boolean;
  readonly onTap: () => void;
  /** Accessible name, the action the button performs. */
  readonly label: string;
  readonly focusColor: string;
}

/** The large gold play/pause circle. */
export function PlayPauseButton({ playing, onTap, label, focusColor }: PlayPauseButtonProps): ReactElement {
  const Icon = playing ? PauseIcon : PlayArrowIcon;
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      focusRipple
      sx={{
        p: '20px',
        borderRadius: '50%',
        backgroundColor: playerAccent,
        color: playerAccentInk,
        '&.Mui-focusVisible': { outline: `3px solid ${focusColor}`, outlineOffset: 3 },
      }}
    >
      <Icon sx={{ fontSize: 40 }} />
    </ButtonBase>
  );
}
