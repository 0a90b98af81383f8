import { storeShellMessageType } from '../../core/utils/offline-shell-message';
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
  private settle: () => void = () => undefined;
  private readonly registered = new Promise<void>((resolve) => (this.settle = resolve));

  onUpdated(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves when `register` does, also when it is called only later. */
  settled(): Promise<void> {
    return this.registered;
  }

  /**
   * Installs the offline worker and resolves once it controls the page. Also resolves, without a
   * controller, when workers are unavailable or registration fails, and when no claim will come
   * (a hard reload leaves the page uncontrolled beside an already active worker). Never rejects.
   * A worker in control is asked to complete its offline copy of the app.
   */
  async register(): Promise<void> {
    try {
      const container = await this.install();
      container?.controller?.postMessage({ type: storeShellMessageType });
    } catch {
      // Offline support is an extra: the app runs the same without it.
    } finally {
      this.settle();
    }
  }

  private async install(): Promise<ServiceWorkerContainer | null> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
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
    if (registration === undefined || hasController()) return container;
    const incoming = registration.installing ?? registration.waiting;
    // The worker claims open pages when it activates; with none incoming, nothing will claim.
    if (incoming !== null) await Promise.race([controlled, whenRedundant(incoming)]);
    return container;
  }
}
