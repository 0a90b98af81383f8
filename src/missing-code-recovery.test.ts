import { describe, expect, it, vi } from 'vitest';
import { missingCodeRecovery, recoverMissingCode } from './missing-code-recovery';

function world({ online = true, blocked = false } = {}) {
  const items = new Map<string, string>();
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
  const reload = vi.fn();
  const recovery = missingCodeRecovery({
    storage: () => {
      if (blocked) throw new DOMException('blocked', 'SecurityError');
      return storage;
    },
    online: () => online,
    reload,
  });
  return { recovery, reload };
}

describe('missingCodeRecovery', () => {
  it('reloads once per session for missing code, and again after code has loaded', () => {
    const { recovery, reload } = world();
    recovery.failed();
    // The reloaded page's session: a chunk missing from the new build too stays an error.
    recovery.failed();
    recovery.failed();
    expect(reload).toHaveBeenCalledTimes(1);
    recovery.loaded();
    recovery.failed();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['offline', { online: false }],
    ['storage blocked', { blocked: true }],
  ])('never reloads when %s', (_, options) => {
    const { recovery, reload } = world(options);
    recovery.failed();
    recovery.loaded();
    recovery.failed();
    expect(reload).not.toHaveBeenCalled();
  });

  it('takes every failed chunk load the bundler reports, whoever imported it', () => {
    const { recovery, reload } = world();
    const target = new EventTarget();
    recoverMissingCode(target, recovery);
    target.dispatchEvent(new Event('vite:preloadError', { cancelable: true }));
    target.dispatchEvent(new Event('vite:preloadError', { cancelable: true }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
