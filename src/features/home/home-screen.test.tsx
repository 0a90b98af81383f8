import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { appTheme } from '../../core/theme/app-theme';
import { LocalizedText } from '../../core/utils/localized-text';
import { Catalog } from '../../data/catalog';
import type { ContentRepository } from '../../data/content-repository';
import { AppTexts } from '../../models/app-texts';
import { AudioTrack } from '../../models/audio-track';
import { HowToContent } from '../../models/how-to-content';
import { ScienceContent } from '../../models/science-content';
import { TrackCategory } from '../../models/track-category';
import { catalogRepositoryProvider } from '../../state/app-providers';
import { AppState, createAppStore, overrideWithValue } from '../../state/store';
import { libraryFilterProvider } from '../../state/library-providers';
import { CategoryCard } from '../../widgets/category-card';
import { HomeScreen } from './home-screen';

const category = (id: string, order: number, name: string) =>
  new TrackCategory({ id, order, name: LocalizedText.of({ en: name }) });
const track = (id: string, categoryId: string) =>
  new AudioTrack({ id, categoryId, title: LocalizedText.of({ en: id }) });

const catalog = new Catalog(
  [category('mind', 2, 'Mind'), category('body', 1, 'Body'), category('empty', 2, 'Empty')],
  [track('a', 'body'), track('b', 'mind'), track('c', 'body')],
);

/** Loads fail until `loads` is filled with answers. */
function repository(loads: (() => Promise<Catalog>)[]): ContentRepository {
  const never = () => new Promise<never>(() => undefined);
  return {
    loadCatalog: () => (loads.shift() ?? (() => Promise.reject(new Error('offline'))))(),
    saveCatalog: async () => undefined,
    resetCatalog: async () => catalog,
    loadAppTexts: () =>
      Promise.resolve(new AppTexts({ homeGreeting: LocalizedText.of({ en: 'Hello there' }) })),
    saveAppTexts: async () => undefined,
    resetAppTexts: never,
    loadHowTo: async () => HowToContent.empty,
    saveHowTo: async () => undefined,
    resetHowTo: never,
    loadScience: async () => ScienceContent.empty,
    saveScience: async () => undefined,
    resetScience: never,
  };
}

function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

async function renderHome(loads: (() => Promise<Catalog>)[]) {
  const store = createAppStore([overrideWithValue(catalogRepositoryProvider, repository(loads))]);
  render(
    <ThemeProvider theme={appTheme()}>
      <AppState store={store}>
        <MemoryRouter>
          <Routes>
            <Route
              path="*"
              element={
                <>
                  <HomeScreen />
                  <Location />
                </>
              }
            />
          </Routes>
        </MemoryRouter>
      </AppState>
    </ThemeProvider>,
  );
  await act(async () => undefined);
  return store;
}

describe('CategoryCard', () => {
  it.each([
    [0, 'No tracks'],
    [1, '1 track'],
    [12, '12 tracks'],
  ])('shows %i as %j', (count, label) => {
    render(
      <CategoryCard
        category={category('x', 0, 'Sleep')}
        trackCount={count}
        languageCode="en"
        onOpen={() => undefined}
      />,
    );
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('HomeScreen', () => {
  it('lists categories by order with their counts, and a tile opens the library filtered to it', async () => {
    const store = await renderHome([async () => catalog]);
    expect(screen.getByText('Hello there')).toBeTruthy();
    const names = screen.getAllByRole('button').map((b) => b.textContent);
    expect(names.filter((n) => /track/.test(n ?? ''))).toEqual([
      'Body2 tracks',
      'Mind1 track',
      'EmptyNo tracks',
    ]);

    fireEvent.click(screen.getByText('Mind'));
    expect(store.get(libraryFilterProvider)).toBe('mind');
    expect(screen.getByTestId('location').textContent).toBe('/library');
  });

  it('shows the error view instead of the whole page', async () => {
    await renderHome([]);
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.queryByText('Hello there')).toBeNull();
  });

  it('retry loads the catalogue again', async () => {
    const loads: (() => Promise<Catalog>)[] = [];
    await renderHome(loads);
    loads.push(async () => catalog);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => undefined);
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });
});
