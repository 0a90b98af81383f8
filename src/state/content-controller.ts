import { latestValue, type AsyncValue } from '../core/utils/async-value';
import type { ContentRepository, ContentKinds } from '../data/content-repository';
import { ContentConflict, EditingOffError, type ContentEdit } from '../data/content-edit';
import { catalogRepositoryProvider } from './app-providers';
import {
  asyncProvider,
  followedHolder,
  operation,
  provider,
  type AsyncProvider,
  type Getter,
  type Operation,
  type Provider,
  type Setter,
} from './store';

/** How one kind of content is loaded, saved and reset through the repository, and its empty value. */
export interface ContentSource<T> {
  readonly kind: keyof ContentKinds;
  readonly load: (repository: ContentRepository) => Promise<T>;
  /** Resolves with what was stored when that differs from `value` (another device's change kept). */
  readonly save: (repository: ContentRepository, value: T, edit: ContentEdit<T>) => Promise<T | void>;
  readonly reset: (repository: ContentRepository) => Promise<T>;
  readonly empty: T;
}

/** How an edit of a record is checked and written. */
export interface EditOptions<R> {
  /**
   * The record as the editor opened it (null for a new one): the edit is refused with
   * `ContentConflict` when another device changed it since. By default, the record shown now.
   */
  readonly opened?: R | null;
  /** Writes over another device's change of the same record (the master chose to). */
  readonly force?: boolean;
}

/** An edit: the new value, the value it was made on when that is not the current one, and whether it writes over. */
export interface Change<T> {
  readonly next: T;
  readonly base?: T;
  readonly force?: boolean;
}

/** The pieces a content controller is made of; its operations are built with `edit` and `replace`. */
export interface ContentController<T> {
  /** Loading, data or error; the load starts on first read, and `invalidate` runs it again. */
  readonly state: AsyncProvider<T>;
  /**
   * Whether the content shown may be edited: not while loading, nor when it is the device's
   * copy shown because the cloud's could not be read (saving it would overwrite the cloud's).
   */
  readonly editable: Provider<boolean>;
  /** Watched by the editing screens: while watched, the stored content is followed and published. */
  readonly live: Provider<null>;
  /** An operation that commits `change` of the current value (see `currentContent`). */
  edit<Args extends unknown[]>(
    change: (current: T, ...args: Args) => Change<T>,
  ): Operation<Args, Promise<void>>;
  /** Publishes the given value at once, then saves it (checked against `opened`, else the current value). */
  readonly replace: Operation<[T, EditOptions<T>?], Promise<void>>;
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
export function contentController<T extends object>(source: ContentSource<T>): ContentController<T> {
  const state = asyncProvider((watch) => source.load(watch(catalogRepositoryProvider)));

  const editable = provider((watch) => {
    const shown = latestValue(watch(state));
    const repository = watch(catalogRepositoryProvider);
    return shown !== undefined && (repository.isEditable?.(shown.value) ?? true);
  });

  const live = followedHolder<null>(null, (read, set) => {
    const repository = read(catalogRepositoryProvider);
    const stop = repository.follow?.(source.kind, (value) => set(state.publish, value as unknown as T));
    return stop ?? (() => {});
  });

  // Publishes at once, then saves. A refusal shows the stored value again (the editor keeps its
  // draft), unless something newer was shown meanwhile; a conflict shows theirs. A save given up
  // waiting for is not known to have failed (it may still land): the edit stays shown.
  const commit = async (read: Getter, set: Setter, current: T, change: Change<T>): Promise<void> => {
    const repository = read(catalogRepositoryProvider);
    if (repository.isEditable && !repository.isEditable(current)) throw new EditingOffError();
    set(state.publish, change.next);
    try {
      const stored = await source.save(repository, change.next, {
        base: change.base ?? current,
        force: change.force,
      });
      if (stored && latestValue(read(state))?.value === change.next) set(state.publish, stored);
    } catch (error) {
      if (error instanceof ContentConflict) {
        const theirs = (error as ContentConflict<T>).withTheirs(currentContent(read(state), source.empty));
        set(state.publish, theirs);
      } else if (!givenUp(error) && latestValue(read(state))?.value === change.next) {
        set(state.publish, current);
      }
      throw error;
    }
  };

  return {
    state,
    editable,
    live,
    edit: (change) =>
      operation(async (read, set, ...args) => {
        const current = currentContent(read(state), source.empty);
        await commit(read, set, current, change(current, ...args));
      }),
    replace: operation(async (read, set, value: T, options?: EditOptions<T>) => {
      const current = currentContent(read(state), source.empty);
      await commit(read, set, current, {
        next: value,
        base: options?.opened ?? current,
        force: options?.force,
      });
    }),
    reset: operation(async (read, set) => {
      const value = await source.reset(read(catalogRepositoryProvider));
      set(state.publish, value);
    }),
  };
}

/** A save rejected because it was given up waiting for (by name: a store's own timeouts count too). */
function givenUp(error: unknown): boolean {
  return error instanceof Error && error.name === 'TimeoutError';
}

/** Options of a removal: whether it writes over another device's change. */
export type RemoveOptions = { readonly force?: boolean };

/**
 * The upsert and removal of the records of one list of `T` (a catalogue's tracks, a page's
 * items), as `edit` takes them. An upsert is checked against the list as the editor opened the
 * record; the value shown stays the base while that list is still the one shown.
 */
export function listEdits<T, E extends { readonly id: string }>(
  listOf: (value: T) => readonly E[],
  withList: (value: T, list: readonly E[]) => T,
): {
  readonly upsert: (current: T, item: E, options?: EditOptions<E>) => Change<T>;
  readonly remove: (current: T, id: string, options?: RemoveOptions) => Change<T>;
} {
  return {
    upsert: (current, item, options = {}) => {
      const list = listOf(current);
      const opened = listAsOpened(list, item.id, options.opened);
      return {
        next: withList(current, upsertById(list, item)),
        base: opened === list ? current : withList(current, opened),
        force: options.force,
      };
    },
    remove: (current, id, options = {}) => ({
      next: withList(current, withoutId(listOf(current), id)),
      force: options.force,
    }),
  };
}

/** Replaces the first element with the item's id in place, or appends the item. */
function upsertById<E extends { readonly id: string }>(list: readonly E[], item: E): E[] {
  const next = [...list];
  const index = next.findIndex((e) => e.id === item.id);
  if (index >= 0) next[index] = item;
  else next.push(item);
  return next;
}

export function withoutId<E extends { readonly id: string }>(list: readonly E[], id: string): E[] {
  return list.filter((e) => e.id !== id);
}

/**
 * The list as the editor saw it when it opened `opened` (the list itself when nothing is said, or
 * when that is still the element shown): the base an item edit is checked against.
 */
function listAsOpened<E extends { readonly id: string }>(
  list: readonly E[],
  id: string,
  opened: E | null | undefined,
): readonly E[] {
  if (opened === undefined || list.find((e) => e.id === id) === opened) return list;
  return opened ? upsertById(list, opened) : withoutId(list, id);
}
