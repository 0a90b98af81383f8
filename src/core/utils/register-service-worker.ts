import { Workbox } from 'workbox-window';

type UpdateListener = () => void;
const updateListeners = new Set<UpdateListener>();

/**
 * Calls `listener` when a newer build's worker has taken over this page, which still runs the
 * older code; the listener offers a reload. Returns the function that stops listening.
 */
export function onAppUpdated(listener: UpdateListener): () => void {
  updateListeners.add(listener);
  return () => updateListeners.delete(listener);
}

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

/**
 * Installs the offline worker and resolves once it controls the page. Also resolves, without a
 * controller, when workers are unavailable or registration fails, and when no claim will come
 * (a hard reload leaves the page uncontrolled beside an already active worker). Never rejects.
 */
export async function registerServiceWorker(): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    const container = navigator.serviceWorker;
    const controlled = new Promise<void>((resolve) => {
      if (hasController()) return resolve();
      container.addEventListener('controllerchange', () => resolve(), { once: true });
    });
    const workbox = new Workbox('/sw.js', { scope: '/' });
    workbox.addEventListener('controlling', (event) => {
      if (event.isUpdate) for (const listener of updateListeners) listener();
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
