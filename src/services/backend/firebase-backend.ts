import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import type { DocumentStore } from '../../data/document-store';
import type { AuthPort } from '../auth/auth-service';
import { FirebaseAuthPort } from '../auth/firebase-auth-port';
import { FirebasePushPort } from '../messaging/firebase-push-port';
import { MessagingService } from '../messaging/messaging-service';
import type { FirebaseEmulators, FirebaseOptions } from './backend-config';
import { BackendNotConfiguredError } from './backend-not-configured';
import { checkedCallables, type CallableFunctions } from './callable-functions';
import { FirestoreDocumentStore } from './firestore-document-store';

/** The backend clients of the default app, made once at start-up and kept for the run. */
export interface FirebaseBackend {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly firestore: Firestore;
  readonly functions: Functions;
  /** The document store as the repositories and the account service use it. */
  readonly documents: DocumentStore;
  readonly callables: CallableFunctions;
  /** E-mail and password accounts, for the account service. */
  readonly authPort: AuthPort;
  /** Push registration: at start-up where allowed, and from the settings switch. */
  readonly messaging: MessagingService;
}

export interface BackendSettings {
  readonly emulators?: FirebaseEmulators;
  /** The web push public key; none uses the messaging service's default. */
  readonly vapidKey?: string | null;
}

const noEmulators: FirebaseEmulators = { auth: null, firestore: null, functions: null };

export function firebaseCallables(functions: Functions): CallableFunctions {
  return checkedCallables(async (name, data) => (await httpsCallable(functions, name)(data)).data);
}

/**
 * Initialises the default Firebase app and its clients. This module is imported on demand, and
 * only by builds that have connection options.
 */
export async function initializeBackend(
  options: FirebaseOptions | null,
  { emulators = noEmulators, vapidKey = null }: BackendSettings = {},
): Promise<FirebaseBackend> {
  if (!options) throw new BackendNotConfiguredError();
  const app = initializeApp(options);
  // Kept on the device, so a sign-in survives a reload; in memory only where storage is blocked.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  // Optional record members are left out of a write rather than refused.
  const firestore = initializeFirestore(app, { ignoreUndefinedProperties: true });
  const functions = getFunctions(app);
  if (emulators.auth) {
    connectAuthEmulator(auth, `http://${emulators.auth.host}:${emulators.auth.port}`, {
      disableWarnings: true,
    });
  }
  if (emulators.firestore)
    connectFirestoreEmulator(firestore, emulators.firestore.host, emulators.firestore.port);
  if (emulators.functions)
    connectFunctionsEmulator(functions, emulators.functions.host, emulators.functions.port);
  const callables = firebaseCallables(functions);
  return {
    app,
    auth,
    firestore,
    functions,
    documents: new FirestoreDocumentStore(firestore),
    callables,
    authPort: new FirebaseAuthPort(auth),
    messaging: new MessagingService(new FirebasePushPort(app, callables, vapidKey)),
  };
}
