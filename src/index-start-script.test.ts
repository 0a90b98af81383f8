import { describe, expect, it } from 'vitest';
import html from '../index.html?raw';
import { colorSchemeAttribute } from './core/theme/app-theme';
import { editedContentKeys } from './data/asset-catalog-repository';
import { appLanguages } from './l10n/app-languages';
import { localePreferenceKey, themeModes, themePreferenceKey } from './state/settings-controller';
import { startLanguageCache, startLanguageKey } from './sw/written-pages';

// The start script in index.html runs before any module, so it repeats the stored keys and the
// languages by hand; these cases keep them the same as the app's own.
const source = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
/** The page's globals the script uses, handed in by name. */
const globalNames = [
  'document',
  'localStorage',
  'navigator',
  'location',
  'matchMedia',
  'PerformanceObserver',
  'setTimeout',
  'caches',
] as const;
const script = new Function(...globalNames, source) as (...values: unknown[]) => void;

interface Start {
  readonly stored?: Readonly<Record<string, string>>;
  readonly deviceLanguages?: readonly string[];
  readonly deviceDark?: boolean;
  /** The language tag the written page is in. */
  readonly written?: string;
  /** What the page shows: a guest build's packaged content, a cloud build's loading parts, a kept copy. */
  readonly shows?: 'guest' | 'cloud' | 'kept';
}

/**
 * Runs the start script on the written page "/" and tells what it chose, what it read and the
 * language it kept for the offline worker.
 */
function start({
  stored = {},
  deviceLanguages = ['en-US'],
  deviceDark = false,
  written = 'en',
  shows = 'guest',
}: Start) {
  const attributes = new Map<string, string>();
  const root = {
    lang: written,
    dataset: { page: '/', written: shows } as Record<string, string>,
    style: { cssText: '' },
    setAttribute: (name: string, value: string) => attributes.set(name, value),
  };
  const read = new Set<string>();
  const kept: Promise<string>[] = [];
  const page: Record<(typeof globalNames)[number], unknown> = {
    document: {
      documentElement: root,
      currentScript: { dataset: { entry: '/src/boot.ts' } },
      hidden: true,
      createElement: () => ({}),
      head: { append: () => undefined },
      querySelectorAll: () => [],
      addEventListener: () => undefined,
    },
    localStorage: { getItem: (key: string) => (read.add(key), stored[key] ?? null) },
    navigator: { languages: deviceLanguages },
    location: { pathname: '/' },
    matchMedia: () => ({ matches: deviceDark }),
    PerformanceObserver: { supportedEntryTypes: [] },
    setTimeout: () => 0,
    caches: {
      open: async (name: string) => ({
        put: (key: string, response: Response) => {
          kept.push(response.text().then((text) => `${name} ${key} ${text}`));
        },
      }),
    },
  };
  script(...globalNames.map((name) => page[name]));
  return {
    lang: root.lang,
    scheme: attributes.get(colorSchemeAttribute),
    written: root.dataset.prerender !== 'off',
    read,
    kept: async () => (await new Promise((resolve) => setTimeout(resolve, 0)), Promise.all(kept)),
  };
}

describe('the start script in index.html', () => {
  it('reads exactly the keys the app stores its settings and edited content under', () => {
    expect(start({}).read).toEqual(new Set([localePreferenceKey, themePreferenceKey, ...editedContentKeys]));
  });

  it.each(appLanguages.map((language) => language.locale))(
    'takes the stored language %s, as a device language too, and keeps the written page in it only',
    async (code) => {
      const lang = code === 'zh' ? 'zh-HK' : code;
      for (const written of ['en', lang]) {
        const fromStore = start({ stored: { [localePreferenceKey]: code }, written });
        const fromDevice = start({ deviceLanguages: [`${code}-XX`], written });
        for (const started of [fromStore, fromDevice]) {
          expect(started).toMatchObject({ lang, written: written === lang });
          // The worker answers the next start with the page in this language.
          expect(await started.kept()).toEqual([`${startLanguageCache} ${startLanguageKey} ${code}`]);
        }
      }
    },
  );

  it('knows no language the app does not have', () => {
    const letters = 'abcdefghijklmnopqrstuvwxyz';
    const codes = [...letters].flatMap((a) => [...letters].map((b) => a + b));
    const taken = codes.filter((code) => start({ stored: { [localePreferenceKey]: code } }).lang !== 'en');
    expect([...taken, 'en'].sort()).toEqual(appLanguages.map((language) => language.locale).sort());
  });

  it.each(themeModes.flatMap((mode) => [false, true].map((deviceDark) => [mode, deviceDark] as const)))(
    'takes the stored theme %s on a device that prefers dark: %s',
    (mode, deviceDark) => {
      const dark = mode === 'dark' || (mode === 'system' && deviceDark);
      expect(start({ stored: { [themePreferenceKey]: mode }, deviceDark }).scheme).toBe(
        dark ? 'dark' : 'light',
      );
    },
  );

  it.each(editedContentKeys)('drops the written page when edited content is stored under %s', (key) => {
    expect(start({}).written).toBe(true);
    expect(start({ stored: { [key]: '{}' } }).written).toBe(false);
  });

  // A cloud build's page shows no packaged content an edited copy would replace; it still follows
  // the language like any written page.
  it.each([
    { shows: 'cloud', stored: {}, kept: true },
    { shows: 'cloud', stored: { [editedContentKeys[0]!]: '{}' }, kept: true },
    { shows: 'kept', stored: { [editedContentKeys[1]!]: '{}' }, kept: true },
    { shows: 'kept', stored: { [localePreferenceKey]: 'es' }, kept: false },
    { shows: 'cloud', stored: { [localePreferenceKey]: 'ru' }, kept: false },
  ] as { shows: 'cloud' | 'kept'; stored: Record<string, string>; kept: boolean }[])(
    'keeps the $shows page with $stored stored: $kept',
    ({ shows, stored, kept }) => {
      expect(start({ shows, stored }).written).toBe(kept);
    },
  );
});
