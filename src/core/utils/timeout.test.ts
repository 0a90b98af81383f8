import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError, withTimeout } from './timeout';

describe('withTimeout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('passes a value that arrives in time and leaves no timer behind', async () => {
    const result = withTimeout(Promise.resolve('ok'), 10_000);
    await expect(result).resolves.toBe('ok');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes a failure that arrives in time', async () => {
    const failure = new Error('offline');
    await expect(withTimeout(Promise.reject(failure), 10_000)).rejects.toBe(failure);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects with a TimeoutError once the limit passes, not before', async () => {
    const never = new Promise<never>(() => {});
    const result = withTimeout(never, 10_000);
    const settled = vi.fn();
    result.catch(settled);

    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(expect.any(TimeoutError));
    await expect(result).rejects.toMatchObject({ name: 'TimeoutError', limitMs: 10_000 });
  });

  it('ignores a late value after the time-out', async () => {
    let resolveLate!: (v: string) => void;
    const result = withTimeout(new Promise<string>((r) => (resolveLate = r)), 50);
    const outcome = expect(result).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(50);
    resolveLate('late');
    await outcome;
  });

  it('uses the clock it is given', async () => {
    const callbacks: Array<() => void> = [];
    const clock = { setTimeout: vi.fn((cb: () => void) => callbacks.push(cb)), clearTimeout: vi.fn() };
    const result = withTimeout(new Promise<never>(() => {}), 8_000, clock);
    expect(clock.setTimeout).toHaveBeenCalledWith(expect.any(Function), 8_000);
    expect(callbacks).toHaveLength(1);
    for (const fire of callbacks) fire();
    await expect(result).rejects.toBeInstanceOf(TimeoutError);
  });
});
