import { describe, expect, it } from 'vitest';
import {
  asyncProvider,
  controllerProvider,
  createAppStore,
  followedByKey,
  followedHolder,
  invalidate,
  operation,
  overrideWithValue,
  readController,
  rootProvider,
  stateHolder,
  stateHolderFrom,
} from './store';

const baseProvider = rootProvider<number>(() => {
  throw new Error('baseProvider not initialized');
});

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('store', () => {
  it('root providers fail with their default error until overridden', () => {
    expect(() => createAppStore().get(baseProvider)).toThrow('baseProvider not initialized');
    expect(createAppStore([overrideWithValue(baseProvider, 3)]).get(baseProvider)).toBe(3);
  });

  it('a controller is its state with operations bound per container, the same object each time', () => {
    const count = stateHolderFrom((watch) => watch(baseProvider));
    const counterProvider = controllerProvider(count, {
      increment: operation((read, set, by: number) => set(count, read(count) + by)),
    });
    const store = createAppStore([overrideWithValue(baseProvider, 7)]);
    const counter = readController(store, counterProvider);
    expect(readController(store, counterProvider)).toBe(counter);
    counter.increment(2);
    expect(store.get(counterProvider)).toBe(9);
    expect(createAppStore([overrideWithValue(baseProvider, 1)]).get(counterProvider)).toBe(1);
  });

  it('an async provider loads on first read, not before', async () => {
    let loads = 0;
    const value = asyncProvider(async () => ++loads);
    const store = createAppStore();
    await flush();
    expect(loads).toBe(0);
    expect(store.get(value)).toEqual({ status: 'loading' });
    await flush();
    expect(store.get(value)).toEqual({ status: 'data', value: 1 });
    expect(loads).toBe(1);
  });

  it('a failed reload keeps the last value; a publish during a load wins over its late result', async () => {
    // Each load waits until the test settles it.
    const settle: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
    const value = asyncProvider(
      () => new Promise<string>((resolve, reject) => settle.push({ resolve, reject })),
    );
    const load = (n: number) => {
      const started = settle[n];
      if (!started) throw new Error(`load ${n} has not started`);
      return started;
    };
    const store = createAppStore();
    store.get(value);
    load(0).resolve('first');
    await flush();
    invalidate(store, value);
    const failure = new Error('offline');
    store.get(value);
    load(1).reject(failure);
    await flush();
    expect(store.get(value)).toEqual({ status: 'error', error: failure, previous: { value: 'first' } });

    invalidate(store, value);
    store.get(value);
    store.set(value.publish, 'edited');
    load(2).resolve('late');
    await flush();
    expect(store.get(value)).toEqual({ status: 'data', value: 'edited' });
  });

  it('a followed holder runs its feed only while watched', () => {
    const feeds: string[] = [];
    const source = stateHolder(0);
    const followed = followedHolder(0, (read, set, holder) => {
      feeds.push('start');
      set(holder, read(source));
      return () => feeds.push('stop');
    });
    const store = createAppStore();
    store.set(source, 5);
    expect(store.get(followed)).toBe(0);
    const stop = store.sub(followed, () => undefined);
    expect(store.get(followed)).toBe(5);
    stop();
    expect(feeds).toEqual(['start', 'stop']);
  });

  it('a keyed follow leaves the old source and follows the new one when the key changes', () => {
    const feeds: string[] = [];
    const emitters = new Map<string, (value: string) => void>();
    const key = stateHolder<string | null>('a');
    const followed = followedByKey(
      (watch) => watch(key),
      'none',
      'waiting',
      (k, _read, update) => {
        feeds.push(`start ${k}`);
        emitters.set(k, (value) => update(() => `${k}:${value}`));
        return () => feeds.push(`stop ${k}`);
      },
    );
    const store = createAppStore();
    const stop = store.sub(followed, () => undefined);
    expect(store.get(followed)).toBe('waiting');
    emitters.get('a')!('1');
    expect(store.get(followed)).toBe('a:1');
    store.set(key, 'b');
    expect(store.get(followed)).toBe('waiting');
    emitters.get('b')!('2');
    expect(store.get(followed)).toBe('b:2');
    store.set(key, null);
    expect(store.get(followed)).toBe('none');
    stop();
    expect(feeds).toEqual(['start a', 'stop a', 'start b', 'stop b']);
  });
});
