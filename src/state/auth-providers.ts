import { asyncData, asyncError, asyncLoading, latestValue, type AsyncValue } from '../core/utils/async-value';
import { followUserDoc } from '../data/user-repository';
import type { DocumentStore } from '../data/document-store';
import { AuthService, type AuthPort, type AuthUser } from '../services/auth/auth-service';
import type { CloudBackend } from '../services/backend/cloud-backend';
import type { CallableFunctions } from '../services/backend/callable-functions';
import type { MessagingService } from '../services/messaging/messaging-service';
import { followedByKey, provider, rootProvider } from './store';

export type { AuthUser };

/** Whether the backend came up at start-up; fixed for the run. */
export const firebaseReadyProvider = rootProvider<boolean>(() => false);

/** The backend's clients, made at start-up; null in guest mode. */
export const cloudBackendProvider = rootProvider<CloudBackend | null>(() => null);

// Each is null without a backend; only the providers that need the backend read them.
export const firebaseAuthProvider = provider<AuthPort | null>(
  (watch) => watch(cloudBackendProvider)?.authPort ?? null,
);
export const firestoreProvider = provider<DocumentStore | null>(
  (watch) => watch(cloudBackendProvider)?.documents ?? null,
);
export const callableFunctionsProvider = provider<CallableFunctions | null>(
  (watch) => watch(cloudBackendProvider)?.callables ?? null,
);
export const messagingServiceProvider = provider<MessagingService | null>(
  (watch) => watch(cloudBackendProvider)?.messaging ?? null,
);

/** The account service, made once for the run; null without a backend. */
export const authServiceProvider = provider<AuthService | null>((watch) => {
  const auth = watch(firebaseAuthProvider);
  const documents = watch(firestoreProvider);
  const functions = watch(callableFunctionsProvider);
  if (!auth || !documents || !functions) return null;
  return new AuthService(auth, documents, functions, (error) =>
    // Not the listener's concern: the next sign-in repairs the document again.
    console.warn('Profile document set-up failed', error),
  );
});

const noUser: AsyncValue<AuthUser | null> = asyncData(null);

/**
 * The signed-in user, or null; loading until the account service reports. Without a backend
 * nobody is ever signed in. Followed only while something watches it.
 */
export const authStateProvider = followedByKey<AuthService, AsyncValue<AuthUser | null>>(
  (watch) => (watch(firebaseReadyProvider) ? watch(authServiceProvider) : null),
  noUser,
  asyncLoading(),
  (service, _read, update) => service.authStateChanges((user) => update(() => asyncData(user))),
);

/** The signed-in user once known; null while nobody is signed in or the state is not known yet. */
export const signedInUserProvider = provider<AuthUser | null>((watch) => {
  const state = watch(authStateProvider);
  return state.status === 'data' ? state.value : null;
});

/** A profile document's fields as the document store delivers them. */
export type UserDocFields = Readonly<Record<string, unknown>>;

const noDoc: AsyncValue<UserDocFields | null> = asyncData(null);

/**
 * The live fields of the signed-in user's profile document (null while it does not exist). A
 * sign-in, sign-out or change of user follows the new user's document; a failed stream keeps
 * the last fields it delivered.
 */
export const currentUserDocProvider = followedByKey<string, AsyncValue<UserDocFields | null>>(
  (watch) => (watch(firebaseReadyProvider) ? (watch(signedInUserProvider)?.uid ?? null) : null),
  noDoc,
  asyncLoading(),
  (uid, read, update) => {
    const documents = read(firestoreProvider);
    if (!documents) {
      update(() => noDoc);
      return () => undefined;
    }
    return followUserDoc(
      documents,
      uid,
      (fields) => update(() => asyncData(fields)),
      (error) => update((previous) => asyncError(error, latestValue(previous))),
    );
  },
);

/** Master mode belongs to profiles whose "role" is exactly "master". */
export function isMasterDoc(doc: UserDocFields | null | undefined): boolean {
  return doc?.role === 'master';
}

/** Whether the signed-in user may edit content; follows the profile document live. */
export const isMasterProvider = provider((watch) =>
  isMasterDoc(latestValue(watch(currentUserDocProvider))?.value),
);
