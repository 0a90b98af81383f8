import { loadOnce } from '../../core/utils/load-once';
import type { Unsubscribe } from '../../data/document-store';
import type { AuthPort, AuthUser } from './auth-service';

/**
 * The accounts port with its code loaded on first use: the account state is first asked for
 * once a screen watches it, so the first page paints and reads its content without it.
 */
export class DeferredAuthPort implements AuthPort {
  private readonly loaded: () => Promise<AuthPort>;

  constructor(
    load: () => Promise<AuthPort>,
    private readonly onLoadError: (error: unknown) => void = () => {},
  ) {
    this.loaded = loadOnce(load);
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    return (await this.loaded()).signIn(email, password);
  }

  async createAccount(email: string, password: string): Promise<AuthUser | null> {
    return (await this.loaded()).createAccount(email, password);
  }

  async setDisplayName(name: string): Promise<void> {
    return (await this.loaded()).setDisplayName(name);
  }

  async sendPasswordReset(email: string): Promise<void> {
    return (await this.loaded()).sendPasswordReset(email);
  }

  async signOut(): Promise<void> {
    return (await this.loaded()).signOut();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe | null = null;
    this.loaded().then(
      (port) => {
        if (!stopped) stop = port.onAuthStateChanged(listener);
      },
      // The state stays unknown (loading), as it is while the code loads: a failed load of the
      // app's own code reloads the page onto the current build.
      (error: unknown) => this.onLoadError(error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
