import type { AsyncValue } from '../core/utils/async-value';
import type { CatalogRepository } from '../data/catalog-repository';
import { catalogRepositoryProvider } from './app-providers';
import {
  asyncProvider,
  operation,
  type AsyncProvider,
  type Getter,
  type Operation,
  type Setter,
} from './store';

/** How one kind of content is loaded, saved and reset through the repository, and its empty value. */
export interface ContentSource<T> {
  readonly load: (repository: CatalogRepository) => Promise<T>;
  readonly save: (repository: CatalogRepository, value: T) => Promise<void>;
  readonly reset: (repository: CatalogRepository) => Promise<T>;
  readonly empty: T;
}

/** The pieces a content controller is made of; its operations are built with `edit` and `replace`. */
export interface ContentController<T> {
  /** Loading, data or error; the load starts on first read, and `invalidate` runs it again. */
  readonly state: AsyncProvider<T>;
  /** An operation that commits `change` of the current value (see `currentContent`). */
  edit<Args extends unknown[]>(change: (current: T, ...args: Args) => T): Operation<Args, Promise<void>>;
  /** Publishes the given value at once, then saves it. */
  readonly replace: Operation<[T], Promise<void>>;
  /** Publishes the repository's default content once its reset completed; nothing on failure. */
  readonly reset: Operation<[], Promise<void>>;
}

/**
 * The value to edit: the data, else the value carried from the last data state, else `empty`
 * while loading. An error with nothing carried fails with the load error.
 */
export function currentContent<T>(state: AsyncValue<T>, empty: T): T {
  if (state.status === 'data') return state.value;
  if (state.status === 'error' && !state.previous) throw state.error;
  return state.previous?.value ?? empty;
}

/** One member of the content family: publish-then-save edits and resets that publish only their result. */
export function contentController<T>(source: ContentSource<T>): ContentController<T> {
  const state = asyncProvider((watch) => source.load(watch(catalogRepositoryProvider)));

  // Publishes at once, then saves the whole value; a failed save is not rolled back.
  const commit = (read: Getter, set: Setter, value: T): Promise<void> => {
    set(state.publish, value);
    return source.save(read(catalogRepositoryProvider), value);
  };

  return {
    state,
    edit: (change) =>
      operation(async (read, set, ...args) => {
        await commit(read, set, change(currentContent(read(state), source.empty), ...args));
      }),
    replace: operation(async (read, set, value: T) => {
      await commit(read, set, value);
    }),
    reset: operation(async (read, set) => {
      const value = await source.reset(read(catalogRepositoryProvider));
      set(state.publish, value);
    }),
  };
}

/** Replaces the first element with the item's id in place, or appends the item. */
export function upsertById<E extends { readonly id: string }>(list: readonly E[], item: E): E[] {
  const next = [...list];
  const index = next.findIndex((e) => e.id === item.id);
  if (index >= 0) next[index] = item;
  else next.push(item);
  return next;
}

export function withoutId<E extends { readonly id: string }>(list: readonly E[], id: string): E[] {
  return list.filter((e) => e.id !== id);
}
