import { describe, expect, it } from 'vitest';
import { atom } from 'jotai';
import {
  controllerProvider,
  createAppStore,
  invalidate,
  overrideWithValue,
  rootProvider,
  type ControllerRef,
} from './container';

class Counter {
  readonly state = atom(0);
  constructor(
    readonly base: number,
    private readonly ref: ControllerRef,
  ) {}
  increment(): void {
    this.ref.set(this.state, (n) => n + 1);
  }
  readBase(): number {
    return this.ref.read(baseProvider);
  }
}

const baseProvider = rootProvider<number>(() => {
  throw new Error('baseProvider not initialized');
});

describe('container', () => {
  it('root providers fail with their default error until overridden', () => {
    expect(() => createAppStore().get(baseProvider)).toThrow('baseProvider not initialized');
    expect(createAppStore([overrideWithValue(baseProvider, 3)]).get(baseProvider)).toBe(3);
  });

  it('a controller keeps its instance, publishes its state and is rebuilt on invalidate', () => {
    let builds = 0;
    const counterProvider = controllerProvider<number, Counter>((watch, ref) => {
      builds++;
      return new Counter(watch(baseProvider), ref);
    });
    const store = createAppStore([overrideWithValue(baseProvider, 7)]);
    const counter = store.get(counterProvider.notifier);
    expect(store.get(counterProvider.notifier)).toBe(counter);
    counter.increment();
    counter.increment();
    expect(store.get(counterProvider)).toBe(2);
    expect(counter.readBase()).toBe(7);
    invalidate(store, counterProvider);
    expect(store.get(counterProvider)).toBe(0);
    expect(builds).toBe(2);
  });

  it('a watched change recreates the controller', () => {
    const holder = atom(1);
    const p = controllerProvider<number, Counter>((watch, ref) => new Counter(watch(holder), ref));
    const store = createAppStore();
    const seen: number[] = [];
    store.sub(p, () => seen.push(store.get(p)));
    const first = store.get(p.notifier);
    store.set(holder, 2);
    expect(store.get(p.notifier)).not.toBe(first);
    expect(store.get(p.notifier).base).toBe(2);
  });
});
