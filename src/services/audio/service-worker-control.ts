/** How long the first source waits for a worker that is still being installed. */
export const workerControlTimeoutMs = 3_000;

/**
 * Resolves once the page is controlled by its service worker, so that the first audio request
 * goes through the caching worker. Does not wait when no worker is on its way (none registered,
 * or an active one that does not control this page, as after a hard reload); gives up after `timeoutMs`.
 */
export async function waitForServiceWorkerControl(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  timeoutMs: number = workerControlTimeoutMs,
): Promise<void> {
  if (!container || container.controller) return;
  const registration = await container.getRegistration().catch(() => undefined);
  if (!registration) return;
  const settling = registration.installing ?? registration.waiting;
  const activating = registration.active?.state === 'activating';
  if (!settling && !activating) return;
  await new Promise<void>((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', done);
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    container.addEventListener('controllerchange', done);
  });
}
