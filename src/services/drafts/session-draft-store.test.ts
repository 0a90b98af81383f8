// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionDraftStore } from './session-draft-store';

describe('SessionDraftStore', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    window.sessionStorage.clear();
  });

  it('keeps a draft in the session, where a new store (a reload) reads it, until removed', () => {
    new SessionDraftStore().write('admin/track:t1', '{"title":"Draft"}');
    const reloaded = new SessionDraftStore();
    expect(reloaded.read('admin/track:t1')).toBe('{"title":"Draft"}');
    reloaded.remove('admin/track:t1');
    expect(new SessionDraftStore().read('admin/track:t1')).toBeNull();
  });

  it('keeps drafts in memory when storage is blocked or full', () => {
    const blocked = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(blocked);
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(blocked);
    const store = new SessionDraftStore();
    store.write('k', 'v');
    expect(store.read('k')).toBe('v');
    store.remove('k');
    expect(store.read('k')).toBeNull();
  });
});
