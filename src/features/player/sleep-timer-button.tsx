import { useId, useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import BedtimeIcon from '@mui/icons-material/Bedtime';
import BedtimeOutlinedIcon from '@mui/icons-material/BedtimeOutlined';
import CheckIcon from '@mui/icons-material/Check';
import { useL10n } from '../../l10n/localizations-context';
import { sleepTimerMinuteChoices, type SleepTimerChoice } from '../../state/sleep-timer';
import { sleepTimerControllerProvider } from '../../state/sleep-timer-controller';
import { useController, useWatch } from '../../state/store';
import { sleepTimerChoiceLabel, sleepTimerCountdown } from '../../widgets/sleep-timer-text';

const choices: readonly SleepTimerChoice[] = ['off', ...sleepTimerMinuteChoices, 'endOfTrack'];

export interface SleepTimerButtonProps {
  readonly foreground: string;
}

/** The sleep timer's button: its countdown while set, and a menu of lengths. */
export function SleepTimerButton({ foreground }: SleepTimerButtonProps): ReactElement {
  const l10n = useL10n();
  const state = useWatch(sleepTimerControllerProvider);
  const { choose } = useController(sleepTimerControllerProvider);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const on = state.choice !== 'off';
  const countdown = sleepTimerCountdown(state, l10n);

  const pick = (choice: SleepTimerChoice) => (): void => {
    setAnchor(null);
    choose(choice);
  };

  return (
    <>
      <Button
        variant="text"
        onClick={(e) => setAnchor(e.currentTarget)}
        startIcon={on ? <BedtimeIcon /> : <BedtimeOutlinedIcon />}
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        aria-label={on ? l10n.sleepTimerLeft(countdown) : l10n.sleepTimer}
        data-testid="sleep-timer-button"
        sx={{
          color: foreground,
          fontWeight: 600,
          // The seconds change every second: digits of one width keep the label still.
          fontVariantNumeric: 'tabular-nums',
          '&.Mui-focusVisible': { outline: `2px solid ${foreground}` },
        }}
      >
        {on ? (
          <>
            {countdown}
            {state.fading ? ` · ${l10n.sleepTimerFading}` : ''}
          </>
        ) : (
          l10n.sleepTimer
        )}
      </Button>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{ list: { 'aria-label': l10n.sleepTimer, dense: true } }}
      >
        <ListSubheader sx={{ lineHeight: '36px' }}>{l10n.sleepTimer}</ListSubheader>
        {choices.map((choice) => {
          const selected = choice === state.choice;
          return (
            <MenuItem
              key={choice}
              selected={selected}
              onClick={pick(choice)}
              role="menuitemradio"
              aria-checked={selected}
            >
              <ListItemIcon>{selected ? <CheckIcon fontSize="small" /> : null}</ListItemIcon>
              <ListItemText>{sleepTimerChoiceLabel(choice, l10n)}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
