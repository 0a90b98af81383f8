import type { AppUpdates } from './app-updates';

function hasController(): boolean {
  return navigator.serviceWorker.controller !== null;
}

/** Resolves when `worker` is gone for good (its install failed or a newer one replaced it). */
function whenRedundant(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    if (worker.state === 'redundant') return resolve();
    worker.addEventListener('statechange', () => {
      if (worker.state === 'redundant') resolve();
    });
  });
}

/** The offline worker of this site; tells its listeners when a newer build took over the page. */
export class BrowserServiceWorker implements AppUpdates {
  private readonly listeners = new Set<() => void>();

  onUpdated(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Installs the offline worker and resolves once it controls the page. Also resolves, without a
   * controller, when workers are unavailable or registration fails, and when no claim will come
   * (a hard reload leaves the page uncontrolled beside an already active worker). Never rejects.
   */
  async register(): Promise<void> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    try {
      const container = navigator.serviceWorker;
      const controlled = new Promise<void>((resolve) => {
        if (hasController()) return resolve();
        container.addEventListener('controllerchange', () => resolve(), { once: true });
      });
      // Loaded only here: registering waits for the first paint, and so can its code.
      const { Workbox } = await import('workbox-window');
      const workbox = new Workbox('/sw.js', { scope: '/' });
      workbox.addEventListener('controlling', (event) => {
        if (event.isUpdate) for (const listener of [...this.listeners]) listener();
      });
      const registration = await workbox.register();
      if (registration === undefined || hasController()) return;
      const incoming = registration.installing ?? registration.waiting;
      // The worker claims open pages when it activates; with none incoming, nothing will claim.
      if (incoming === null) return;
      await Promise.race([controlled, whenRedundant(incoming)]);
    } catch {
      // Offline support is an extra: the app runs the same without it.
    }
  }
}
