import { describe, expect, it, vi } from 'vitest';
import { MemoryDocumentStore } from '../../data/memory-document-store';
import { DeferredDocumentStore } from './deferred-document-store';

/** A deferred store over two in-memory ones: `reads` answers the readable collections. */
function deferred(loadStore: () => Promise<MemoryDocumentStore>) {
  const reads = new MemoryDocumentStore();
  const load = vi.fn(loadStore);
  const store = new DeferredDocumentStore({ load, reads, readable: new Set(['tracks']) });
  return { store, reads, load };
}

describe('the deferred document store', () => {
  it('reads world-readable collections without loading the SDK, and loads it once for the rest', async () => {
    const sdk = new MemoryDocumentStore();
    const { store, reads, load } = deferred(async () => sdk);
    await reads.writeDocument('tracks', 'a', { order: 1 });
    await sdk.writeDocument('users', 'u', { displayName: 'Ana' });
    await expect(store.listCollection('tracks')).resolves.toEqual([{ id: 'a', fields: { order: 1 } }]);
    await expect(store.readDocument('tracks', 'a')).resolves.toEqual({ order: 1 });
    await expect(store.listAbove('tracks', 'order', 0)).resolves.toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
    await expect(store.readDocument('users', 'u')).resolves.toEqual({ displayName: 'Ana' });
    await store.writeDocument('tracks', 'b', { order: 2 });
    // Writes go through the SDK, whatever the collection.
    await expect(sdk.readDocument('tracks', 'b')).resolves.toEqual({ order: 2 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never subscribes a live view stopped before the SDK loaded', async () => {
    let loaded!: (store: MemoryDocumentStore) => void;
    const sdk = new MemoryDocumentStore();
    const follow = vi.spyOn(sdk, 'followDocument');
    const { store } = deferred(() => new Promise((resolve) => (loaded = resolve)));
    const stop = store.followDocument(
      'users',
      'u',
      () => {},
      () => {},
    );
    stop();
    loaded(sdk);
    await store.start();
    expect(follow).not.toHaveBeenCalled();
  });

  it('follows once loaded, and stops the subscription when told', async () => {
    const sdk = new MemoryDocumentStore();
    const { store } = deferred(async () => sdk);
    const seen: unknown[] = [];
    const stop = store.followDocument(
      'users',
      'u',
      (fields) => seen.push(fields),
      () => {},
    );
    await store.start();
    await sdk.writeDocument('users', 'u', { displayName: 'Ana' });
    stop();
    await sdk.writeDocument('users', 'u', { displayName: 'Bo' });
    expect(seen.at(-1)).toEqual({ displayName: 'Ana' });
  });

  it("reports a failed load as a live view's error and as a write's, and tries again later", async () => {
    const sdk = new MemoryDocumentStore();
    let fail = true;
    const { store, load } = deferred(async () => {
      if (fail) throw new Error('chunk failed');
      return sdk;
    });
    const errors: unknown[] = [];
    store.followCollection(
      'users',
      () => {},
      (error) => errors.push(error),
    );
    await expect(store.writeDocument('users', 'u', {})).rejects.toThrow('chunk failed');
    expect(errors).toEqual([expect.objectContaining({ message: 'chunk failed' })]);
    fail = false;
    await expect(store.writeDocument('users', 'u', { a: 1 })).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
