import { loadOnce } from '../../core/utils/load-once';
import type { Unsubscribe } from '../../data/document-store';
import type { AuthPort, AuthUser } from './auth-service';

/**
 * The accounts port with its code loaded on first use: the account state is first asked for
 * once a screen watches it, so the first page paints and reads its content without it.
 */
export class DeferredAuthPort implements AuthPort {
  private readonly loaded: () => Promise<AuthPort>;
  /** Resolves once the client has loaded, for whatever reason. */
  private readonly whenLoaded: Promise<AuthPort>;

  constructor(
    load: () => Promise<AuthPort>,
    private readonly onLoadError: (error: unknown) => void = () => {},
    /** Whether the device may hold a signed-in account; when it does not, nothing loads to say so. */
    private readonly accountStored: () => Promise<boolean> = async () => true,
  ) {
    let markLoaded!: (port: AuthPort) => void;
    this.whenLoaded = new Promise((resolve) => (markLoaded = resolve));
    this.loaded = loadOnce(async () => {
      const port = await load();
      markLoaded(port);
      return port;
    });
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
    const follow = (port: AuthPort): void => {
      if (!stopped) stop = port.onAuthStateChanged(listener);
    };
    void this.accountStored()
      .catch(() => true)
      .then((stored) => {
        if (stopped) return;
        if (stored) {
          // The state stays unknown (loading), as it is while the code loads: a failed load of
          // the app's own code reloads the page onto the current build.
          this.loaded().then(follow, (error: unknown) => this.onLoadError(error));
        } else {
          // Signed out, known at once; followed for real once a sign-in loads the client.
          listener(null);
          void this.whenLoaded.then(follow);
        }
      });
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
