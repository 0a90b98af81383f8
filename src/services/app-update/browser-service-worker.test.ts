// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const register = vi.fn<() => Promise<ServiceWorkerRegistration | undefined>>();
const constructed = vi.fn();
const instances: EventTarget[] = [];
vi.mock('workbox-window', () => ({
  Workbox: class extends EventTarget {
    constructor(url: string, options: unknown) {
      super();
      constructed(url, options);
      instances.push(this);
    }
    register = register;
  },
}));

const { BrowserServiceWorker } = await import('./browser-service-worker');
const { storeShellMessageType } = await import('../../core/utils/offline-shell-message');
const registerServiceWorker = (worker = new BrowserServiceWorker()) => worker.register();

class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super();
  }
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeContainer extends EventTarget {
  controller: object | null = null;
  claim(): void {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

function registration(
  parts: Partial<Record<'installing' | 'waiting' | 'active', FakeWorker>>,
): ServiceWorkerRegistration {
  return { installing: null, waiting: null, active: null, ...parts } as unknown as ServiceWorkerRegistration;
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe('registerServiceWorker', () => {
  let container: FakeContainer;

  beforeEach(() => {
    container = new FakeContainer();
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
    register.mockReset();
    constructed.mockReset();
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('resolves at once where service workers are unavailable', async () => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    await expect(registerServiceWorker()).resolves.toBeUndefined();
    expect(constructed).not.toHaveBeenCalled();
  });

  it('registers /sw.js for the whole site', async () => {
    container.controller = {};
    register.mockResolvedValue(registration({ active: new FakeWorker('activated') }));
    await registerServiceWorker();
    expect(constructed).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['registration rejects', () => register.mockRejectedValue(new DOMException('x', 'SecurityError'))],
    ['registration gives nothing', () => register.mockResolvedValue(undefined)],
    [
      'the constructor throws',
      () =>
        constructed.mockImplementation(() => {
          throw new Error('x');
        }),
    ],
  ])('resolves without throwing when %s', async (_, arrange) => {
    arrange();
    await expect(registerServiceWorker()).resolves.toBeUndefined();
  });

  it('waits for a first install to claim the page, then asks it to complete its offline copy', async () => {
    const installing = new FakeWorker('installing');
    register.mockResolvedValue(registration({ installing }));
    const worker = new BrowserServiceWorker();
    // Asked before registering has even begun, as a first tap on Play may be.
    const ready = worker.settled();
    const result = registerServiceWorker(worker);
    expect(await settled(result)).toBe(false);
    expect(await settled(ready)).toBe(false);
    const postMessage = vi.fn();
    container.claim();
    Object.assign(container.controller ?? {}, { postMessage });
    expect(await settled(result)).toBe(true);
    expect(await settled(ready)).toBe(true);
    expect(postMessage).toHaveBeenCalledWith({ type: storeShellMessageType });
  });

  it('gives up waiting when the install fails', async () => {
    const installing = new FakeWorker('installing');
    register.mockResolvedValue(registration({ installing }));
    const result = registerServiceWorker();
    expect(await settled(result)).toBe(false);
    installing.become('redundant');
    expect(await settled(result)).toBe(true);
  });

  it('does not wait for a claim that cannot come (hard reload beside an active worker)', async () => {
    register.mockResolvedValue(registration({ active: new FakeWorker('activated') }));
    expect(await settled(registerServiceWorker())).toBe(true);
  });

  it.each([
    ['a newer build took over', true, 1],
    ['the first install took control', false, 0],
  ])('tells the update listeners when %s', async (_name, isUpdate, calls) => {
    container.controller = {};
    register.mockResolvedValue(registration({ active: new FakeWorker('activated') }));
    const worker = new BrowserServiceWorker();
    await registerServiceWorker(worker);
    const listener = vi.fn();
    const stop = worker.onUpdated(listener);
    instances.at(-1)?.dispatchEvent(Object.assign(new Event('controlling'), { isUpdate }));
    stop();
    instances.at(-1)?.dispatchEvent(Object.assign(new Event('controlling'), { isUpdate }));
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});
