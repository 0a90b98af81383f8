// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './local-storage-preferences';

const refusal = (name: string) => () => {
  throw new DOMException('refused', name);
};

/** A browser store whose chosen calls fail as a browser's do. */
function storage(values: Record<string, string>, failing: Partial<Record<keyof Storage, string>>): Storage {
  const map = new Map(Object.entries(values));
  const calls: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
  for (const [call, name] of Object.entries(failing)) {
    if (name) (calls as Record<string, unknown>)[call] = refusal(name);
  }
  return calls as Storage;
}

describe('LocalStoragePreferences', () => {
  it.each([
    [
      'every call is refused',
      { getItem: 'SecurityError', setItem: 'SecurityError', removeItem: 'SecurityError' },
    ],
    ['writes are refused', { setItem: 'SecurityError' }],
  ])('does not open when %s', async (_label, failing) => {
    await expect(LocalStoragePreferences.open(storage({}, failing))).rejects.toThrow('refused');
  });

  it.each([['QuotaExceededError'], ['NS_ERROR_DOM_QUOTA_REACHED']])(
    'opens a full store (%s): reads answer, writes fail with the quota error',
    async (name) => {
      const store = await LocalStoragePreferences.open(
        storage({ settings_theme: 'dark' }, { setItem: name }),
      );
      expect(store.get('settings_theme')).toBe('dark');
      await expect(store.set('settings_theme', 'light')).rejects.toThrow(
        expect.objectContaining({ name }) as Error,
      );
    },
  );

  it('answers null when a read is refused after opening', async () => {
    const values = new Map([['settings_locale', 'ru']]);
    let refuse = false;
    const store = await LocalStoragePreferences.open({
      getItem: (key: string) => (refuse ? refusal('SecurityError')() : (values.get(key) ?? null)),
      setItem: () => {},
      removeItem: () => {},
    } as unknown as Storage);
    refuse = true;
    expect(store.get('settings_locale')).toBeNull();
  });

  it('fails to open when window.localStorage itself throws', async () => {
    const own = Object.getOwnPropertyDescriptor(window, 'localStorage');
    Object.defineProperty(window, 'localStorage', { configurable: true, get: refusal('SecurityError') });
    try {
      await expect(LocalStoragePreferences.open()).rejects.toThrow('refused');
    } finally {
      if (own) Object.defineProperty(window, 'localStorage', own);
    }
  });
});
