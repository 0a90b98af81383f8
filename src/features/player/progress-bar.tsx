import { type KeyboardEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { formatDuration } from '../../core/utils/format-duration';
import { playerAccent } from './player-colors';
import { translucent } from '../../core/theme/color-css';

export interface ProgressBarProps {
  /** Milliseconds; shown as is, clamped only for the slider. */
  readonly position: number;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
  readonly onSeek: (positionMs: number) => void;
  readonly foreground: string;
  /** The unplayed part of the track. */
  readonly inactive: string;
  /** Accessible name of the slider. */
  readonly label: string;
}

const keyStepMs = 5000;

/** Seek slider with the elapsed time on the left and the total on the right. */
export function ProgressBar({
  position,
  duration,
  onSeek,
  foreground,
  inactive,
  label,
}: ProgressBarProps): ReactElement {
  const total = Math.trunc(duration);
  const known = total > 0;
  const value = known ? Math.min(total, Math.max(0, position)) : 0;

  // Arrow keys would move the slider by one millisecond; jump by seconds instead.
  const onKeyDown = (e: KeyboardEvent<HTMLElement>): void => {
    if (!known) return;
    const delta =
      e.key === 'ArrowRight' || e.key === 'ArrowUp'
        ? keyStepMs
        : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? -keyStepMs
          : e.key === 'PageUp'
            ? 6 * keyStepMs
            : e.key === 'PageDown'
              ? -6 * keyStepMs
              : 0;
    if (delta === 0) return;
    e.preventDefault();
    e.stopPropagation();
    onSeek(Math.min(total, Math.max(0, Math.round(value + delta))));
  };

  return (
    <Box sx={{ width: '100%' }}>
      <Slider
        aria-label={label}
        min={0}
        max={known ? total : 1}
        step={1}
        value={value}
        disabled={!known}
        getAriaValueText={(v) => formatDuration(v)}
        onChange={(_e, v) => {
          if (known) onSeek(Math.round(Array.isArray(v) ? v[0] : v));
        }}
        onKeyDownCapture={onKeyDown}
        sx={{
          display: 'block',
          height: 4,
          py: '14px',
          color: playerAccent,
          '& .MuiSlider-track': { border: 'none', backgroundColor: playerAccent },
          '& .MuiSlider-rail': { backgroundColor: inactive, opacity: 1 },
          '& .MuiSlider-thumb': {
            width: 16,
            height: 16,
            backgroundColor: playerAccent,
            '&:hover, &.Mui-focusVisible': { boxShadow: `0 0 0 8px ${translucent(playerAccent, 0.2)}` },
            '&.Mui-active': { boxShadow: `0 0 0 12px ${translucent(playerAccent, 0.2)}` },
            '&.Mui-focusVisible': { outline: `2px solid ${foreground}`, outlineOffset: 2 },
          },
          '&.Mui-disabled': { color: inactive },
          '&.Mui-disabled .MuiSlider-thumb': { backgroundColor: translucent(foreground, 0.5) },
        }}
      />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: 12,
          // 70 % fell below 4.5:1 on the light hero's lower end.
          color: translucent(foreground, 0.8),
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        <span data-testid="elapsed">{formatDuration(position)}</span>
        <span data-testid="total">{known ? formatDuration(total) : '--:--'}</span>
      </Box>
    </Box>
  );
}
