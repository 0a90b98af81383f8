import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';
import type { Unsubscribe } from '../../data/document-store';
import type { EmulatorHost } from '../backend/backend-config';
import type { AuthPort, AuthUser } from './auth-service';

const toAuthUser = (user: User): AuthUser => ({
  uid: user.uid,
  email: user.email,
  displayName: user.displayName,
});

/** The accounts of `app`, pointed at the emulator when there is one. */
export function firebaseAuthPort(app: FirebaseApp, emulator: EmulatorHost | null): AuthPort {
  // Kept on the device, so a sign-in survives a reload; in memory only where storage is blocked.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  if (emulator)
    connectAuthEmulator(auth, `http://${emulator.host}:${emulator.port}`, { disableWarnings: true });
  return new FirebaseAuthPort(auth);
}

/** E-mail and password accounts in Firebase Authentication. */
export class FirebaseAuthPort implements AuthPort {
  constructor(private readonly auth: Auth) {}

  async signIn(email: string, password: string): Promise<AuthUser> {
    return toAuthUser((await signInWithEmailAndPassword(this.auth, email, password)).user);
  }

  async createAccount(email: string, password: string): Promise<AuthUser | null> {
    const { user } = await createUserWithEmailAndPassword(this.auth, email, password);
    return user ? toAuthUser(user) : null;
  }

  async setDisplayName(name: string): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) throw Object.assign(new Error('No account is signed in'), { code: 'auth/no-current-user' });
    await updateProfile(user, { displayName: name });
  }

  sendPasswordReset(email: string): Promise<void> {
    return sendPasswordResetEmail(this.auth, email);
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(user ? toAuthUser(user) : null));
  }
}
