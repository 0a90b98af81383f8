import { withTimeout } from './core/utils/timeout';
import { overrideWithValue, type Override } from './state/store';
import { sharedPreferencesProvider, audioPlayerServiceProvider } from './state/app-providers';
import { firebaseReadyProvider } from './state/auth-providers';
import { backgroundInitErrorProvider } from './state/player-controller';
import type { PreferencesStore } from './data/preferences-store';
import type { AudioPlayerService } from './services/audio/audio-player-service';
import type { LayerPlayer } from './services/audio/layer-player';
import { layerPlayerProvider } from './state/mix-controller';
import { errorText } from './core/utils/error-text';
import { BackendNotConfiguredError } from './services/backend/backend-not-configured';

/** `debug` for the expected guest start of a build without connection options, `warn` for a failure. */
export type StartUpLogLevel = 'debug' | 'warn';

export interface StartUpSteps {
  startAudio(): Promise<{
    service: AudioPlayerService;
    backgroundError: string | null;
    /** The ambient layers' player; none where they cannot play. */
    layers?: LayerPlayer;
  }>;
  initializeBackend(): Promise<void>;
  initializeMessaging(): Promise<void>;
  openPreferences(): Promise<PreferencesStore>;
  log(level: StartUpLogLevel, line: string, error: unknown): void;
}

/** The browser's console as the start-up log: the line, then the stack trace. */
export function logToConsole(level: StartUpLogLevel, line: string, error: unknown): void {
  console[level](line, error instanceof Error ? error.stack : '');
}

export const backendTimeoutMs = 10_000;
export const messagingTimeoutMs = 10_000;

/** Brings the platform services up strictly one after another; no failure stops the start. */
export async function startUp(steps: StartUpSteps): Promise<Override[]> {
  const { service, backgroundError, layers } = await steps.startAudio();

  let ready = false;
  try {
    await withTimeout(steps.initializeBackend(), backendTimeoutMs);
    ready = true;
  } catch (error) {
    steps.log(
      error instanceof BackendNotConfiguredError ? 'debug' : 'warn',
      `Firebase init failed (continuing in guest mode): ${errorText(error)}`,
      error,
    );
  }

  if (ready) {
    try {
      await withTimeout(steps.initializeMessaging(), messagingTimeoutMs);
    } catch (error) {
      steps.log('warn', `Push notifications init failed (continuing): ${errorText(error)}`, error);
    }
  }

  let preferences: PreferencesStore | null = null;
  try {
    preferences = await steps.openPreferences();
  } catch (error) {
    steps.log('warn', `Preferences store failed to load: ${errorText(error)}`, error);
  }

  return [
    ...(preferences ? [overrideWithValue(sharedPreferencesProvider, preferences)] : []),
    overrideWithValue(firebaseReadyProvider, ready),
    overrideWithValue(backgroundInitErrorProvider, backgroundError),
    overrideWithValue(audioPlayerServiceProvider, service),
    ...(layers ? [overrideWithValue(layerPlayerProvider, layers)] : []),
  ];
}
