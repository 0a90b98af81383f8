/**
 * The state container's one seam: the only module that knows the container is Jotai. State
 * files declare providers, holders and operations with the builders below; screens use the hooks.
 */
import { createElement, useCallback, useState, type ReactElement, type ReactNode } from 'react';
import {
  Provider as JotaiProvider,
  atom,
  createStore,
  useAtomValue,
  useSetAtom,
  useStore,
  type Atom,
  type Getter,
  type PrimitiveAtom,
  type Setter,
  type WritableAtom,
} from 'jotai';
import { atomWithDefault, atomWithRefresh, unwrap } from 'jotai/utils';
import { asyncData, asyncError, asyncLoading, latestValue, type AsyncValue } from '../core/utils/async-value';

export type { Getter, Setter };

/** The one application-wide state container. */
export type AppStore = ReturnType<typeof createStore>;

/** Anything whose value can be watched and read. */
export type Provider<T> = Atom<T>;

/** A plain state holder: a value that event handlers replace. */
export type StateHolder<T> = PrimitiveAtom<T>;

/** An operation over the container: run it with arguments, get its result. */
export type Operation<Args extends unknown[], Result> = WritableAtom<null, Args, Result>;

// Any operation, whatever its arguments; only used to constrain tables of operations.
type AnyOperation = WritableAtom<null, never, unknown>;

/** A provider computed from the providers it watches; computed again when one of them changes. */
export function provider<T>(compute: (watch: Getter) => T): Provider<T> {
  return atom(compute);
}

export function stateHolder<T>(initial: T): StateHolder<T> {
  return atom(initial);
}

/**
 * A holder whose start value is computed from the providers it watches, at its first read;
 * once an operation sets it, it keeps what was set.
 */
export function stateHolderFrom<T>(start: (watch: Getter) => T): StateHolder<T> {
  return atomWithDefault(start);
}

/** An operation: `read` gives a provider's value once, `set` replaces a holder or runs another operation. */
export function operation<Args extends unknown[], Result>(
  run: (read: Getter, set: Setter, ...args: Args) => Result,
): Operation<Args, Result> {
  return atom(null, run);
}

/** A provider that can be discarded so that it is computed afresh (a retry). */
export interface Refreshable {
  readonly refresh: Operation<[], void>;
}

/** A root provider: computed by `fallback` unless start-up (or a test) overrides it with a value. */
export interface RootProvider<T> extends Provider<T> {
  readonly override: StateHolder<{ readonly value: T } | null>;
}

export function rootProvider<T>(fallback: (watch: Getter) => T): RootProvider<T> {
  const override = atom<{ readonly value: T } | null>(null);
  const root = atom((get) => {
    const o = get(override);
    return o ? o.value : fallback(get);
  });
  return Object.assign(root, { override });
}

export interface Override {
  readonly apply: (store: AppStore) => void;
}

export function overrideWithValue<T>(root: RootProvider<T>, value: T): Override {
  return { apply: (store) => store.set(root.override, { value }) };
}

/** Creates the container with the given overrides applied before anything reads it. */
export function createAppStore(overrides: readonly Override[] = []): AppStore {
  const store = createStore();
  for (const o of overrides) o.apply(store);
  return store;
}

/**
 * A holder fed from outside while something watches it: `follow` starts when the first watcher
 * arrives and the function it returns stops it when the last one leaves.
 */
export function followedHolder<T>(
  initial: T,
  follow: (read: Getter, set: Setter, holder: StateHolder<T>) => () => void,
): Provider<T> & { readonly holder: StateHolder<T> } {
  const holder = atom(initial);
  const followed = atom(
    (get) => get(holder),
    (get, set) => follow(get, set, holder),
  );
  followed.onMount = (start) => start();
  return Object.assign(followed, { holder });
}

/**
 * A provider fed from a source that depends on what it watches: `key` picks the source (null for
 * none, which gives `none`), and `follow` feeds that source's value while something watches. When
 * the key changes, the old source is left and the new one followed; a source keeps its last value
 * between watches.
 */
export function followedByKey<K, T>(
  key: (watch: Getter) => K | null,
  none: T,
  initial: T,
  follow: (key: K, read: Getter, update: (change: (previous: T) => T) => void) => () => void,
): Provider<T> {
  // One holder per key: the atoms are made once, their values live in each container.
  const sources = new Map<K, Atom<T>>();
  const sourceFor = (k: K): Atom<T> => {
    let source = sources.get(k);
    if (!source) {
      const holder = atom(initial);
      const followed = atom(
        (get) => get(holder),
        (get, set) => follow(k, get, (change) => set(holder, change)),
      );
      followed.onMount = (start) => start();
      sources.set(k, (source = followed));
    }
    return source;
  };
  return atom((get) => {
    const k = key(get);
    return k === null ? none : get(sourceFor(k));
  });
}

/** How one run of a load ended. */
type Settled<T> =
  { readonly load: Promise<T>; readonly value: T } | { readonly load: Promise<T>; readonly error: unknown };

/**
 * The state of an asynchronous load: loading, data or error. The load starts on first read and
 * runs again after `refresh` (which carries the last value into the new run's loading and error
 * states) or when a watched provider changes. `publish` replaces the value at once; a load still
 * running then no longer counts.
 */
export interface AsyncProvider<T> extends Provider<AsyncValue<T>>, Refreshable {
  readonly publish: Operation<[T], void>;
}

export function asyncProvider<T>(load: (watch: Getter) => Promise<T>): AsyncProvider<T> {
  const running = atomWithRefresh(load);
  const settled = unwrap(
    atom(async (get): Promise<Settled<T>> => {
      const run = get(running);
      try {
        return { load: run, value: await run };
      } catch (error) {
        return { load: run, error };
      }
    }),
    () => null,
  );
  // The last value before the running load, kept for its loading and error states.
  const carried = atom<{ readonly value: T } | undefined>(undefined);
  // A value published while a load runs replaces it; that load's result no longer counts.
  const published = atom<{ readonly load: Promise<T>; readonly value: T } | null>(null);

  const state = atom((get): AsyncValue<T> => {
    const run = get(running);
    const own = get(published);
    if (own?.load === run) return asyncData(own.value);
    const previous = get(carried);
    const outcome = get(settled);
    if (outcome === null || outcome.load !== run) return asyncLoading(previous);
    return 'error' in outcome ? asyncError(outcome.error, previous) : asyncData(outcome.value);
  });
  const publish = atom(null, (get, set, value: T) => {
    set(published, { load: get(running), value });
  });
  const refresh = atom(null, (get, set) => {
    set(carried, latestValue(get(state)));
    set(running);
  });
  return Object.assign(state, { publish, refresh });
}

type OperationTable = Record<string, AnyOperation>;

/** A controller: the read-only provider of its state, with the operations that change it. */
export type ControllerProvider<T, Ops extends OperationTable> = Provider<T> & { readonly operations: Ops };

export function controllerProvider<T, Ops extends OperationTable>(
  state: AsyncProvider<T>,
  operations: Ops,
): ControllerProvider<AsyncValue<T>, Ops> & Refreshable;
export function controllerProvider<T, Ops extends OperationTable>(
  state: Provider<T>,
  operations: Ops,
): ControllerProvider<T, Ops>;
export function controllerProvider<T, Ops extends OperationTable>(
  state: Provider<T> & Partial<Refreshable>,
  operations: Ops,
): ControllerProvider<T, Ops> {
  // Screens watch the state; only the operations change it.
  const view = atom((get) => get(state));
  return Object.assign(view, { operations }, state.refresh ? { refresh: state.refresh } : {});
}

/** A controller's operations as plain functions bound to one container. */
export type BoundOperations<Ops> = {
  readonly [K in keyof Ops]: Ops[K] extends Operation<infer Args, infer Result>
    ? (...args: Args) => Result
    : never;
};

const bound = new WeakMap<AppStore, WeakMap<object, unknown>>();

/**
 * The controller's operations, run against `store`; the same object on every call. Like a
 * watch, this is a use of the controller: its state is computed (its load started) if it was not.
 */
export function readController<Ops extends OperationTable>(
  store: AppStore,
  controller: Provider<unknown> & { readonly operations: Ops },
): BoundOperations<Ops> {
  store.get(controller);
  let forStore = bound.get(store);
  if (!forStore) bound.set(store, (forStore = new WeakMap()));
  let operations = forStore.get(controller) as BoundOperations<Ops> | undefined;
  if (!operations) {
    const entries = Object.entries(controller.operations).map(([name, op]) => {
      // The table's types say which arguments each operation takes; here they are passed through.
      const run = op as WritableAtom<null, unknown[], unknown>;
      return [name, (...args: unknown[]) => store.set(run, ...args)];
    });
    operations = Object.freeze(Object.fromEntries(entries)) as BoundOperations<Ops>;
    forStore.set(controller, operations);
  }
  return operations;
}

/** Resolves once the asynchronous provider is no longer loading (its load started if it was not). */
export function whenSettled(store: AppStore, target: Provider<AsyncValue<unknown>>): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (store.get(target).status === 'loading') return;
      stop();
      resolve();
    };
    const stop = store.sub(target, check);
    check();
  });
}

/** Discards a provider's state so that it is computed afresh. */
export function invalidate(store: AppStore, target: Refreshable): void {
  store.set(target.refresh);
}

// Hooks for screens.

/** The provider's value; the component renders again when it changes. */
export function useWatch<T>(watched: Provider<T>): T {
  return useAtomValue(watched);
}

/** A function that replaces a holder's value (or runs an operation). */
export function useSet<Args extends unknown[], Result>(
  target: WritableAtom<unknown, Args, Result>,
): (...args: Args) => Result {
  return useSetAtom(target);
}

/** The controller's operations, for event handlers. */
export function useController<Ops extends OperationTable>(
  controller: Provider<unknown> & { readonly operations: Ops },
): BoundOperations<Ops> {
  const store = useStore();
  return readController(store, controller);
}

/** A function that gives a provider's value at the moment of the call, without watching it. */
export function useReader(): <T>(read: Provider<T>) => T {
  const store = useStore();
  return useCallback(<T>(read: Provider<T>): T => store.get(read), [store]);
}

/** A function that discards the provider's state, so that it is computed afresh. */
export function useInvalidate(target: Refreshable): () => void {
  const run = useSetAtom(target.refresh);
  return useCallback(() => run(), [run]);
}

export interface AppStateProps {
  /** The container to use; without one, a container is made once with `overrides`. */
  readonly store?: AppStore;
  readonly overrides?: readonly Override[];
  readonly children?: ReactNode;
}

/** The container around the application (or a test's screen). */
export function AppState({ store, overrides, children }: AppStateProps): ReactElement {
  const [own] = useState(() => store ?? createAppStore(overrides));
  return createElement(JotaiProvider, { store: store ?? own }, children);
}
