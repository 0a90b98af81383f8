import { MemoryDocumentStore } from '../data/memory-document-store';
import { MemoryAuthPort } from '../services/auth/memory-auth-port';
import type { CloudBackend } from '../services/backend/cloud-backend';
import { MemoryCallableFunctions } from '../services/backend/callable-functions';
import { MemoryPushPort, MessagingService } from '../services/messaging/messaging-service';
import type { PreferencesStore } from '../data/preferences-store';
import { MemoryPreferences } from '../services/preferences/memory-preferences';
import { MemoryShareSheet } from '../services/share/memory-share-sheet';
import type { ShareOutcome } from '../services/share/share-sheet';
import { sharedPreferencesProvider } from '../state/app-providers';
import { shareSheetProvider } from '../state/share-providers';
import { cloudBackendProvider, firebaseReadyProvider } from '../state/auth-providers';
import { createAppStore, overrideWithValue, type AppStore, type Override } from '../state/store';

type Handler = (data: unknown) => unknown;

/** The backend made of in-memory twins, for tests of the state and the screens in cloud mode. */
export class MemoryCloud implements CloudBackend {
  readonly authPort = new MemoryAuthPort();
  readonly documents = new MemoryDocumentStore();
  readonly push = new MemoryPushPort();
  readonly messaging = new MessagingService(this.push);
  readonly callables: MemoryCallableFunctions;

  constructor(handlers: Readonly<Record<string, Handler>> = {}) {
    this.callables = new MemoryCallableFunctions({ deleteAccount: () => ({}), ...handlers });
  }

  /** A container in cloud mode on this backend. */
  store(preferences: PreferencesStore = new MemoryPreferences(), more: readonly Override[] = []): AppStore {
    return createAppStore([
      overrideWithValue(sharedPreferencesProvider, preferences),
      overrideWithValue(firebaseReadyProvider, true),
      overrideWithValue(cloudBackendProvider, this),
      overrideWithValue(shareSheetProvider, this.shareSheet),
      ...more,
    ]);
  }

  readonly shareSheet = new MemoryShareSheet();
}

export interface GuestRun {
  readonly store: AppStore;
  readonly preferences: MemoryPreferences;
  readonly shareSheet: MemoryShareSheet;
}

/** A container in guest mode (no backend) with `stored` in the device's preferences. */
export function guestRun(
  stored: Readonly<Record<string, string>> = {},
  shareOutcome: ShareOutcome | Error = 'shared',
  more: readonly Override[] = [],
): GuestRun {
  const preferences = new MemoryPreferences(stored);
  const shareSheet = new MemoryShareSheet(shareOutcome);
  const store = createAppStore([
    overrideWithValue(sharedPreferencesProvider, preferences),
    overrideWithValue(firebaseReadyProvider, false),
    overrideWithValue(shareSheetProvider, shareSheet),
    ...more,
  ]);
  return { store, preferences, shareSheet };
}
