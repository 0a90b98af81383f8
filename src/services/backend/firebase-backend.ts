import { initializeApp, type FirebaseApp } from 'firebase/app';
import { worldReadableCollections } from '../../data/content-version';
import { DeferredAuthPort } from '../auth/deferred-auth-port';
import { storedAccountPresent } from '../auth/stored-account';
import { FirebasePushPort } from '../messaging/firebase-push-port';
import { MessagingService } from '../messaging/messaging-service';
import { loadOnce } from '../../core/utils/load-once';
import type { FirebaseEmulators, FirebaseOptions } from './backend-config';
import { BackendNotConfiguredError } from './backend-not-configured';
import { checkedCallables } from './callable-functions';
import type { CloudBackend } from './cloud-backend';
import { DeferredDocumentStore } from './deferred-document-store';
import { FirestoreRestReader } from './firestore-rest-reader';

/** The backend clients of the default app, made once at start-up and kept for the run. */
export interface FirebaseBackend extends CloudBackend {
  readonly app: FirebaseApp;
  /** Push registration: at start-up where allowed, and from the settings switch. */
  readonly messaging: MessagingService;
}

export interface BackendSettings {
  readonly emulators?: FirebaseEmulators;
  /** The web push public key; none uses the messaging service's default. */
  readonly vapidKey?: string | null;
}

const noEmulators: FirebaseEmulators = { auth: null, firestore: null, functions: null };

/**
 * Initialises the default Firebase app. This module is imported on demand, and only by builds that
 * have connection options. The clients' code (accounts, the document store, the functions) loads
 * when each is first used: a listener's start reads the content over plain requests, so the first
 * page needs none of it.
 */
export async function initializeBackend(
  options: FirebaseOptions | null,
  { emulators = noEmulators, vapidKey = null }: BackendSettings = {},
): Promise<FirebaseBackend> {
  if (!options) throw new BackendNotConfiguredError();
  const app = initializeApp(options);
  const accounts = loadOnce(async () =>
    (await import('../auth/firebase-auth-port')).firebaseAuthPort(app, emulators.auth),
  );
  // The document store and the functions find the signed-in account only if the accounts client
  // was there when they started: Firestore looks for it once, right after it starts.
  const documents = new DeferredDocumentStore({
    load: async () => {
      await accounts();
      return (await import('./firestore-document-store')).firestoreDocumentStore(app, emulators.firestore);
    },
    reads: new FirestoreRestReader({ projectId: options.projectId, emulator: emulators.firestore }),
    readable: worldReadableCollections,
  });
  const transport = loadOnce(async () => {
    await accounts();
    return (await import('./firebase-callables')).firebaseCallTransport(app, emulators.functions);
  });
  const callables = checkedCallables(async (name, data) => (await transport())(name, data));
  const authPort = new DeferredAuthPort(
    accounts,
    (error) => console.warn('The accounts client failed to load', error),
    // The app is the default one of its API key.
    () => storedAccountPresent(options.apiKey),
  );
  return {
    app,
    documents,
    callables,
    authPort,
    messaging: new MessagingService(new FirebasePushPort(app, callables, vapidKey)),
  };
}
