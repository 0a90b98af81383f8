import { errorText } from '../core/utils/error-text';
import { clockProvider } from './app-providers';
import { ambientMixProvider } from './mix-controller';
import { playbackErrorProvider } from './player-controller';
import { SleepTimer, sleepTimerOff, type SleepTimerChoice, type SleepTimerState } from './sleep-timer';
import { controllerProvider, operation, stateHolder } from './store';

const sleepTimerState = stateHolder<SleepTimerState>(sleepTimerOff);

// The one timer of this container, made at the first choice.
const sleepTimer = stateHolder<SleepTimer | null>(null);

/** The sleep timer beside the player: what it shows, and the choice of its length. */
export const sleepTimerControllerProvider = controllerProvider(sleepTimerState, {
  /** Starts the countdown afresh (it runs while playback does), or turns the timer off. */
  choose: operation((read, set, choice: SleepTimerChoice): void => {
    let timer = read(sleepTimer);
    if (timer === null) {
      timer = new SleepTimer({
        // The whole mix: the fade and the pause at the end take the layers with the track.
        player: read(ambientMixProvider),
        clock: read(clockProvider),
        onChange: (state) => set(sleepTimerState, state),
        onError: (error) => set(playbackErrorProvider, errorText(error)),
      });
      set(sleepTimer, timer);
    }
    timer.choose(choice);
  }),
});
