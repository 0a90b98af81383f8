import { atom, type Getter, type PrimitiveAtom } from 'jotai';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '../core/utils/async-value';
import type { CatalogRepository } from '../data/catalog-repository';
import { catalogRepositoryProvider } from './app-providers';
import {
  controllerProvider,
  type Controller,
  type ControllerProvider,
  type ControllerRef,
} from './container';

/** What a content controller keeps across its re-creations: the last data value it published. */
export interface ContentMemory<T> {
  readonly lastValue: PrimitiveAtom<{ readonly value: T } | undefined>;
  /** Whether `controller` is the one the provider gives now (an older one must not touch the memory). */
  readonly isCurrent: (controller: object) => boolean;
}

/**
 * The shared mechanics of the content controllers: the load on creation, the value to edit,
 * publish-then-save, and resets that publish only what the repository returned.
 */
export abstract class ContentController<T> implements Controller<AsyncValue<T>> {
  readonly state: PrimitiveAtom<AsyncValue<T>>;
  // Set once anything else was published, so that a late load cannot overwrite it.
  private loadSuperseded = false;

  protected constructor(
    repository: CatalogRepository,
    protected readonly ref: ControllerRef,
    private readonly memory: ContentMemory<T>,
    private readonly emptyContent: T,
  ) {
    const previous = ref.read(memory.lastValue);
    this.state = atom<AsyncValue<T>>(asyncLoading(previous));
    this.build(repository).then(
      (value) => {
        if (!this.loadSuperseded) this.publish(value);
      },
      (error: unknown) => {
        if (!this.loadSuperseded) this.ref.set(this.state, asyncError(error, previous));
      },
    );
  }

  /** The initial load from the repository. */
  protected abstract build(repository: CatalogRepository): Promise<T>;
  protected abstract saveTo(repository: CatalogRepository, value: T): Promise<void>;
  protected abstract resetIn(repository: CatalogRepository): Promise<T>;

  /** The value to edit; fails with the load error when there is nothing to edit. */
  protected get _current(): T {
    const state = this.ref.read(this.state);
    if (state.status === 'data') return state.value;
    if (state.status === 'error' && !state.previous) throw state.error;
    return state.previous?.value ?? this.emptyContent;
  }

  /** Publishes at once, then saves the whole value; a failed save is not rolled back. */
  protected async _commit(value: T): Promise<void> {
    this.publish(value);
    await this.saveTo(this.ref.read(catalogRepositoryProvider), value);
  }

  /** Publishes the repository's default content once its reset completed; nothing on failure. */
  protected async _reset(): Promise<void> {
    const value = await this.resetIn(this.ref.read(catalogRepositoryProvider));
    this.publish(value);
  }

  private publish(value: T): void {
    this.loadSuperseded = true;
    this.ref.set(this.state, asyncData(value));
    if (this.memory.isCurrent(this)) this.ref.set(this.memory.lastValue, { value });
  }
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

/** A provider of a content controller, built afresh (keeping the last value) when invalidated. */
export function contentControllerProvider<T, C extends ContentController<T>>(
  create: (watch: Getter, ref: ControllerRef, memory: ContentMemory<T>) => C,
): ControllerProvider<AsyncValue<T>, C> {
  const lastValue = atom<{ readonly value: T } | undefined>(undefined);
  const provider: ControllerProvider<AsyncValue<T>, C> = controllerProvider<AsyncValue<T>, C>((watch, ref) =>
    create(watch, ref, {
      lastValue,
      isCurrent: (controller) => {
        try {
          return ref.read(provider.notifier) === controller;
        } catch {
          return false;
        }
      },
    }),
  );
  return provider;
}
