import { formatDuration } from '../core/utils/format-duration';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { SleepTimerChoice, SleepTimerState } from '../state/sleep-timer';

/** The time left as clock text; for the end of a track whose length is unknown, the choice itself. */
export function sleepTimerCountdown(state: SleepTimerState, l10n: AppLocalizations): string {
  if (state.remainingMs !== null) return formatDuration(state.remainingMs);
  return state.choice === 'endOfTrack' ? l10n.sleepTimerEndOfTrack : '';
}

/** The name of a choice in the timer's menu. */
export function sleepTimerChoiceLabel(choice: SleepTimerChoice, l10n: AppLocalizations): string {
  if (choice === 'off') return l10n.sleepTimerOff;
  if (choice === 'endOfTrack') return l10n.sleepTimerEndOfTrack;
  return l10n.sleepTimerMinutes(choice);
}
