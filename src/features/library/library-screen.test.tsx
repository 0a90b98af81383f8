import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { MemoryRouter } from 'react-router';
import { appTheme } from '../../core/theme/app-theme';
import { showColorScheme } from '../../test-support/color-scheme';
import type { Brightness } from '../../core/theme/hero-palette';
import { contrastRatio } from '../../core/theme/contrast';
import { LocalizedText } from '../../core/utils/localized-text';
import { Catalog } from '../../data/catalog';
import type { ContentRepository } from '../../data/content-repository';
import { AudioTrack } from '../../models/audio-track';
import { TrackCategory } from '../../models/track-category';
import {
  audioPlayerServiceProvider,
  catalogRepositoryProvider,
  sharedPreferencesProvider,
} from '../../state/app-providers';
import { MemoryPreferences } from '../../services/preferences/memory-preferences';
import { AppState, createAppStore, overrideWithValue } from '../../state/store';
import {
  favouritesFilter,
  libraryFilterProvider,
  librarySearchProvider,
  type LibraryFilter,
} from '../../state/library-providers';
import { silentAudioService } from '../../test-support/silent-audio-service';
import { LibraryScreen } from './library-screen';

const catalog = new Catalog(
  [
    new TrackCategory({ id: 'mind', order: 2, name: LocalizedText.of({ en: 'Mind' }) }),
    new TrackCategory({ id: 'body', order: 1, name: LocalizedText.of({ en: 'Body' }) }),
  ],
  [new AudioTrack({ id: 'a', categoryId: 'body', title: LocalizedText.of({ en: 'Alpha' }) })],
);

async function renderLibrary(
  load: () => Promise<Catalog>,
  filter: LibraryFilter = null,
  brightness: Brightness = 'light',
  preferences = new MemoryPreferences(),
) {
  showColorScheme(brightness);
  const repository = { loadCatalog: load } as Partial<ContentRepository> as ContentRepository;
  const store = createAppStore([
    overrideWithValue(catalogRepositoryProvider, repository),
    overrideWithValue(audioPlayerServiceProvider, silentAudioService as never),
    overrideWithValue(sharedPreferencesProvider, preferences),
  ]);
  store.set(libraryFilterProvider, filter);
  render(
    <ThemeProvider theme={appTheme()} colorSchemeNode={null}>
      <AppState store={store}>
        <MemoryRouter>
          <LibraryScreen />
        </MemoryRouter>
      </AppState>
    </ThemeProvider>,
  );
  await act(async () => undefined);
  return store;
}

const chip = (name: string) => screen.getByRole('button', { name });
const chipLabels = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.hasAttribute('aria-pressed'))
    .map((button) => button.textContent);
/** A computed `rgb(r, g, b)` as opaque ARGB. */
const argb = (css: string): number => {
  const match = /rgba?\((\d+), (\d+), (\d+)/.exec(css);
  if (!match) throw new Error(`not an rgb() colour: ${css}`);
  const channel = (i: number): number => Number(match[i]);
  return ((0xff << 24) | (channel(1) << 16) | (channel(2) << 8) | channel(3)) >>> 0;
};
const pressed = (name: string) => chip(name).getAttribute('aria-pressed') === 'true';

describe('LibraryScreen', () => {
  it('offers "All", the own lists, then the categories by order; a tap selects, tapping again keeps it', async () => {
    const store = await renderLibrary(async () => catalog);
    expect(chipLabels()).toEqual(['All', 'Favourites', 'Downloaded', 'Body', 'Mind']);
    expect(pressed('All')).toBe(true);

    fireEvent.click(chip('Mind'));
    fireEvent.click(chip('Mind'));
    expect(store.get(libraryFilterProvider)).toBe('mind');
    expect([pressed('All'), pressed('Mind')]).toEqual([false, true]);

    fireEvent.click(chip('All'));
    expect(store.get(libraryFilterProvider)).toBeNull();
  });

  it('a filter for a deleted category selects no chip and finds nothing', async () => {
    await renderLibrary(async () => catalog, 'gone');
    expect(['All', 'Favourites', 'Downloaded', 'Body', 'Mind'].map(pressed)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(screen.getByText('No tracks found')).toBeTruthy();
  });

  it('the Favourites chip lists the stored favourites that are still in the catalogue, within the search', async () => {
    const two = new Catalog(catalog.categories, [
      ...catalog.tracks,
      new AudioTrack({ id: 'b', categoryId: 'mind', title: LocalizedText.of({ en: 'Beta' }) }),
      new AudioTrack({ id: 'c', categoryId: 'mind', title: LocalizedText.of({ en: 'Gamma' }) }),
    ]);
    const preferences = new MemoryPreferences({ favourites_v1: '["c","deleted","a"]' });
    const store = await renderLibrary(async () => two, null, 'light', preferences);
    fireEvent.click(chip('Favourites'));
    await act(async () => undefined);
    expect(store.get(libraryFilterProvider)).toBe(favouritesFilter);
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      expect.stringContaining('Alpha'),
      expect.stringContaining('Gamma'),
    ]);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search tracks' }), { target: { value: 'gam' } });
    await act(async () => undefined);
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      expect.stringContaining('Gamma'),
    ]);
  });

  it('writes the search text exactly as typed', async () => {
    const store = await renderLibrary(async () => catalog);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search tracks' }), {
      target: { value: '  zz ' },
    });
    expect(store.get(librarySearchProvider)).toBe('  zz ');
    expect(screen.getByText('No tracks found')).toBeTruthy();
  });

  it('draws the first rows before the page is measured, as the page written ahead shows them', async () => {
    const many = new Catalog(
      [new TrackCategory({ id: 'body', order: 1, name: LocalizedText.of({ en: 'Body' }) })],
      Array.from(
        { length: 40 },
        (_, i) =>
          new AudioTrack({ id: `t${i}`, categoryId: 'body', title: LocalizedText.of({ en: `T${i}` }) }),
      ),
    );
    await renderLibrary(async () => many);
    const rows = screen.getAllByRole('listitem');
    expect(rows[0]?.textContent).toContain('T0');
    // Only those near the top: the rest wait for the list to be measured and scrolled.
    expect(rows.length).toBeLessThan(40);
  });

  it('a failed catalogue shows only the error text', async () => {
    await renderLibrary(() => Promise.reject(new Error('offline')));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    ['pale yellow, light theme', 0xffffe082, 'light', false],
    ['mint, dark theme', 0xffa8e6cf, 'dark', false],
    ['deep blue, light theme', 0xff2367a0, 'light', true],
  ] as const)(
    'a selected %s chip carries its white label at 4.5:1',
    async (_name, color, brightness, kept) => {
      const light = new Catalog(
        [new TrackCategory({ id: 'sun', order: 1, name: LocalizedText.of({ en: 'Sun' }), color })],
        [],
      );
      await renderLibrary(async () => light, 'sun', brightness);
      const style = getComputedStyle(chip('Sun'));
      expect(style.color).toBe('rgb(255, 255, 255)');
      const fill = argb(style.backgroundColor);
      expect(contrastRatio(0xffffffff, fill)).toBeGreaterThanOrEqual(4.5);
      // A colour that already carries white is kept as it is.
      expect(fill === color).toBe(kept);
    },
  );
});
