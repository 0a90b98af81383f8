import { atom, createStore, type Atom, type Getter, type PrimitiveAtom } from 'jotai';

/** The one application-wide state container. */
export type AppStore = ReturnType<typeof createStore>;

/**
 * What a controller uses after it was built: `read` gives a provider's value once without
 * depending on it, `set` replaces a plain state holder's value.
 */
export interface ControllerRef {
  read<V>(provider: Atom<V>): V;
  set<V>(holder: PrimitiveAtom<V>, value: V | ((previous: V) => V)): void;
}

// The container knows itself, so controllers can read and write it after they were built.
const storeSelf = atom<AppStore | null>(null);

/** A controller: an object whose state lives in an atom of its own. */
export interface Controller<S> {
  readonly state: Atom<S>;
}

export interface ControllerProvider<S, C extends Controller<S>> extends Atom<S> {
  /** The controller object itself, for calling its operations. */
  readonly notifier: Atom<C>;
  /** Discards the controller so that the next use builds it afresh. */
  readonly refresh: PrimitiveAtom<number>;
}

/**
 * Declares a controller provider. `create` may watch other providers through `watch` while it
 * runs; when one of them changes, or the provider is invalidated, a new controller is created.
 * The ref must not write synchronously inside `create`, only later: in operations or after an await.
 */
export function controllerProvider<S, C extends Controller<S>>(
  create: (watch: Getter, ref: ControllerRef) => C,
): ControllerProvider<S, C> {
  const refresh = atom(0);
  const notifier = atom((get) => {
    get(refresh);
    const store = get(storeSelf);
    if (!store) throw new Error('The state container must be made by createAppStore');
    const ref: ControllerRef = {
      read: (provider) => store.get(provider),
      set: (holder, value) => store.set(holder, value),
    };
    return create(get, ref);
  });
  const provider = atom((get) => get(get(notifier).state)) as ControllerProvider<S, C> & {
    notifier: Atom<C>;
    refresh: PrimitiveAtom<number>;
  };
  Object.assign(provider, { notifier, refresh });
  return provider;
}

/** Discards a controller's state so that it is computed afresh. */
export function invalidate(store: AppStore, provider: { readonly refresh: PrimitiveAtom<number> }): void {
  store.set(provider.refresh, (n) => n + 1);
}

/** A root provider: computed by `fallback` unless start-up overrides it with a fixed value. */
export interface RootProvider<T> extends Atom<T> {
  readonly override: PrimitiveAtom<{ readonly value: T } | null>;
}

export function rootProvider<T>(fallback: () => T): RootProvider<T> {
  const override = atom<{ readonly value: T } | null>(null);
  const provider = atom((get) => {
    const o = get(override);
    return o ? o.value : fallback();
  });
  return Object.assign(provider, { override });
}

export interface Override {
  readonly apply: (store: AppStore) => void;
}

export function overrideWithValue<T>(provider: RootProvider<T>, value: T): Override {
  return { apply: (store) => store.set(provider.override, { value }) };
}

/** Creates the container with the given overrides applied before anything reads it. */
export function createAppStore(overrides: readonly Override[] = []): AppStore {
  const store = createStore();
  store.set(storeSelf, store);
  for (const o of overrides) o.apply(store);
  return store;
}
