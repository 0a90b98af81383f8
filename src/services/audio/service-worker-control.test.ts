import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitForServiceWorkerControl } from './service-worker-control';

function container(registration: Partial<ServiceWorkerRegistration> | undefined, controlled = false) {
  const target = new EventTarget();
  return Object.assign(target, {
    controller: controlled ? ({} as ServiceWorker) : null,
    getRegistration: async () => registration as ServiceWorkerRegistration | undefined,
  }) as unknown as ServiceWorkerContainer;
}

const worker = (state: ServiceWorkerState) => ({ state }) as ServiceWorker;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('waitForServiceWorkerControl', () => {
  it.each([
    ['workers are not supported', undefined],
    ['the page is controlled already', container({ installing: worker('installing') }, true)],
    ['no worker is registered', container(undefined)],
    [
      'an active worker does not control the page (a hard reload)',
      container({ active: worker('activated') }),
    ],
  ])('does not wait when %s', async (_, c) => {
    expect(await settledAfter(waitForServiceWorkerControl(c), 0)).toBe(true);
  });

  it('waits for an installing worker to take control', async () => {
    const c = container({ installing: worker('installing') });
    const waiting = waitForServiceWorkerControl(c);
    expect(await settledAfter(waiting, 1_000)).toBe(false);
    c.dispatchEvent(new Event('controllerchange'));
    expect(await settledAfter(waiting, 0)).toBe(true);
  });

  it('gives up after the time limit', async () => {
    const waiting = waitForServiceWorkerControl(container({ active: worker('activating') }), 3_000);
    expect(await settledAfter(waiting, 2_999)).toBe(false);
    expect(await settledAfter(waiting, 1)).toBe(true);
  });
});
