import { clearLocalUserCache } from '../data/user-repository';
import type { AuthService } from '../services/auth/auth-service';
import { openPreferencesProvider, sharedPreferencesProvider } from './app-providers';
import { authServiceProvider, authStateProvider } from './auth-providers';
import { profileControllerProvider } from './profile-controller';
import { controllerProvider, operation, type Getter } from './store';

/** Raised by account operations in guest mode, where there is no backend to ask. */
export class NoBackendError extends Error {
  readonly code = 'auth/no-backend';
  constructor() {
    super('No backend in guest mode');
    this.name = 'NoBackendError';
  }
}

function service(read: Getter): AuthService {
  const auth = read(authServiceProvider);
  if (!auth) throw new NoBackendError();
  return auth;
}

/** Drops the device's cached profile, so the next profile shown is the guest's. */
async function clearCache(read: Getter): Promise<void> {
  // Without a store from start-up, one opened now; storage that stays blocked holds no cache.
  const preferences =
    read(sharedPreferencesProvider) ?? (await read(openPreferencesProvider)().catch(() => null));
  if (preferences) await clearLocalUserCache(preferences);
}

/**
 * The account: its state is the signed-in user (or null), its operations go to the account
 * service and fail with the backend's error.
 */
export const authControllerProvider = controllerProvider(authStateProvider, {
  signIn: operation(async (read, _set, email: string, password: string) => {
    await service(read).signIn(email, password);
  }),
  /**
   * Creates the account, signs it in and writes its profile document. The profile loaded at the
   * sign-in itself may predate the document (and the name entered), so it is loaded again.
   */
  signUp: operation(async (read, set, email: string, name: string, password: string) => {
    await service(read).signUp(email, name, password);
    set(profileControllerProvider.refresh);
  }),
  sendPasswordReset: operation(async (read, _set, email: string) => {
    await service(read).sendPasswordReset(email);
  }),
  /** Signs out, then clears the device's cached profile. */
  signOut: operation(async (read, set) => {
    await service(read).signOut();
    await clearCache(read);
    // The profile reloaded at the sign-out itself may have read the copy just cleared.
    set(profileControllerProvider.refresh);
  }),
  /** Deletes the account on the server and signs out; the cached profile stays when that fails. */
  deleteAccount: operation(async (read, set) => {
    await service(read).deleteAccount();
    await clearCache(read);
    set(profileControllerProvider.refresh);
  }),
});
