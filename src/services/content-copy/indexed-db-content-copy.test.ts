import { describe, expect, it } from 'vitest';
import { IndexedDbContentCopy } from './indexed-db-content-copy';

const copy = { contentVersion: 1, categories: [], tracks: [], pages: [] };

describe('IndexedDbContentCopy where storage is unavailable', () => {
  const refusing = {
    open: () => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    },
  } as unknown as IDBFactory;
  it.each([
    ['no IndexedDB at all', undefined],
    ['IndexedDB that refuses to open', refusing],
  ])('%s: reads no copy and refuses writes', async (_name, factory) => {
    const store = new IndexedDbContentCopy(factory);
    expect(await store.read()).toBeNull();
    await expect(store.write(copy)).rejects.toBeDefined();
  });
});
