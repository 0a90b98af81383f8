import { describe, expect, it, vi } from 'vitest';
import { TimeoutError } from '../core/utils/timeout';
import { LocalizedText } from '../core/utils/localized-text';
import type { AsyncValue } from '../core/utils/async-value';
import { Catalog } from '../data/catalog';
import type { ContentRepository } from '../data/content-repository';
import type { ContentEdit } from '../data/content-edit';
import { AppTexts } from '../models/app-texts';
import { AudioTrack } from '../models/audio-track';
import { HowToContent, HowToStep } from '../models/how-to-content';
import { ScienceContent, ScienceSection } from '../models/science-content';
import { TrackCategory } from '../models/track-category';
import { catalogRepositoryProvider } from './app-providers';
import { appTextsControllerProvider, appTextsPendingProvider } from './app-texts-controller';
import { firebaseReadyProvider } from './auth-providers';
import { catalogControllerProvider } from './catalog-controller';
import { createAppStore, invalidate, overrideWithValue, readController, type AppStore } from './store';
import { howToControllerProvider } from './how-to-controller';
import { scienceControllerProvider } from './science-controller';

const track = (id: string, categoryId: string, title = id): AudioTrack =>
  new AudioTrack({ id, categoryId, title: LocalizedText.of({ en: title }) });
const category = (id: string): TrackCategory => new TrackCategory({ id });

const loadedCatalog = new Catalog(
  [category('body'), category('mind')],
  [track('a', 'body'), track('b', 'mind'), track('c', 'body'), track('d', 'mind')],
);
const defaultCatalog = new Catalog([category('seed')], []);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function fakeRepository() {
  return {
    loadCatalog: vi.fn(async () => loadedCatalog),
    saveCatalog: vi.fn(async (_c: Catalog) => {}),
    resetCatalog: vi.fn(async () => defaultCatalog),
    loadAppTexts: vi.fn(async () => AppTexts.defaults),
    saveAppTexts: vi.fn(async (_t: AppTexts) => {}),
    resetAppTexts: vi.fn(async () => new AppTexts()),
    loadHowTo: vi.fn(
      async () => new HowToContent([HowToStep.create({ id: 's1' }), HowToStep.create({ id: 's2' })]),
    ),
    saveHowTo: vi.fn(async (_h: HowToContent, _edit?: ContentEdit<HowToContent>) => {}),
    resetHowTo: vi.fn(async () => HowToContent.empty),
    loadScience: vi.fn(
      async () => new ScienceContent([ScienceSection.create({ id: 'x' })], LocalizedText.of({ en: 'D' })),
    ),
    saveScience: vi.fn(async (_s: ScienceContent, _edit?: ContentEdit<ScienceContent>) => {}),
    resetScience: vi.fn(async () => ScienceContent.empty),
  } satisfies ContentRepository;
}

type Repository = ReturnType<typeof fakeRepository>;

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(repository = fakeRepository()) {
  const store = createAppStore([overrideWithValue(catalogRepositoryProvider, repository)]);
  // A mounted screen watches the controller, so an invalidated one is rebuilt at once.
  store.sub(catalogControllerProvider, () => {});
  await flush();
  return { store, repository, catalog: () => readController(store, catalogControllerProvider) };
}

function dataOf<T>(state: AsyncValue<T>): T {
  if (state.status !== 'data') throw new Error(`expected data, state is ${state.status}`);
  return state.value;
}

const ids = (list: readonly { id: string }[]): string[] => list.map((e) => e.id);
const titles = (catalog: Catalog): string[] => catalog.tracks.map((t) => `${t.id}:${t.title.resolve('en')}`);
const current = (store: AppStore): Catalog => dataOf(store.get(catalogControllerProvider));
type CatalogController = ReturnType<typeof readController<typeof catalogControllerProvider.operations>>;

describe('CatalogController', () => {
  it('is loading until the repository answers, then holds the loaded catalogue', async () => {
    const repository = fakeRepository();
    const load = deferred<Catalog>();
    repository.loadCatalog.mockReturnValueOnce(load.promise);
    const store = createAppStore([overrideWithValue(catalogRepositoryProvider, repository)]);
    expect(store.get(catalogControllerProvider)).toEqual({ status: 'loading' });
    load.resolve(loadedCatalog);
    await flush();
    expect(current(store)).toBe(loadedCatalog);
  });

  it('a failed load is the error state', async () => {
    const repository = fakeRepository();
    const failure = new Error('seed missing');
    repository.loadCatalog.mockRejectedValueOnce(failure);
    const { store } = await setUp(repository);
    expect(store.get(catalogControllerProvider)).toEqual({ status: 'error', error: failure });
  });

  it('invalidate re-runs the load, carrying the previous value meanwhile', async () => {
    const { store, repository } = await setUp();
    const reload = deferred<Catalog>();
    repository.loadCatalog.mockReturnValueOnce(reload.promise);
    invalidate(store, catalogControllerProvider);
    expect(store.get(catalogControllerProvider)).toEqual({
      status: 'loading',
      previous: { value: loadedCatalog },
    });
    reload.resolve(defaultCatalog);
    await flush();
    expect(current(store)).toBe(defaultCatalog);
    expect(repository.loadCatalog).toHaveBeenCalledTimes(2);
  });

  it('an edit published before invalidate is the value carried into the reload; the old load no longer counts', async () => {
    const { store, repository, catalog } = await setUp();
    await catalog().deleteTrack('a');
    const edited = current(store);
    const reload = deferred<Catalog>();
    repository.loadCatalog.mockReturnValueOnce(reload.promise);
    invalidate(store, catalogControllerProvider);
    expect(store.get(catalogControllerProvider)).toEqual({ status: 'loading', previous: { value: edited } });
    reload.resolve(defaultCatalog);
    await flush();
    expect(current(store)).toBe(defaultCatalog);
  });

  it('retry after a failed first load reaches data', async () => {
    const repository = fakeRepository();
    repository.loadCatalog.mockRejectedValueOnce(new Error('offline'));
    const { store } = await setUp(repository);
    invalidate(store, catalogControllerProvider);
    await flush();
    expect(current(store)).toBe(loadedCatalog);
  });

  it.each([
    ['replaces an existing id in place', track('c', 'body', 'new'), ['a:a', 'b:b', 'c:new', 'd:d']],
    ['appends a new id', track('e', 'mind'), ['a:a', 'b:b', 'c:c', 'd:d', 'e:e']],
  ])('upsertTrack %s and saves the catalogue with the one it was made on', async (_label, item, expected) => {
    const { store, repository, catalog } = await setUp();
    await catalog().upsertTrack(item);
    expect(titles(current(store))).toEqual(expected);
    expect(repository.saveCatalog).toHaveBeenCalledExactlyOnceWith(current(store), {
      base: loadedCatalog,
      force: undefined,
    });
    expect(ids(current(store).categories)).toEqual(['body', 'mind']);
  });

  it('with duplicate ids, upsert replaces only the first and delete removes all', async () => {
    const repository = fakeRepository();
    repository.loadCatalog.mockResolvedValueOnce(
      new Catalog([], [track('x', 'c', '1'), track('y', 'c'), track('x', 'c', '2')]),
    );
    const { store, catalog } = await setUp(repository);
    await catalog().upsertTrack(track('x', 'c', 'new'));
    expect(titles(current(store))).toEqual(['x:new', 'y:y', 'x:2']);
    await catalog().deleteTrack('x');
    expect(titles(current(store))).toEqual(['y:y']);
  });

  it('upsertCategory replaces in place or appends', async () => {
    const { store, catalog } = await setUp();
    await catalog().upsertCategory(new TrackCategory({ id: 'body', order: 9 }));
    await catalog().upsertCategory(category('energy'));
    expect(current(store).categories.map((c) => `${c.id}:${c.order}`)).toEqual([
      'body:9',
      'mind:0',
      'energy:0',
    ]);
  });

  it('deleteCategory removes the category and its tracks in one save', async () => {
    const { store, repository, catalog } = await setUp();
    await catalog().deleteCategory('body');
    expect(ids(current(store).categories)).toEqual(['mind']);
    expect(ids(current(store).tracks)).toEqual(['b', 'd']);
    expect(repository.saveCatalog).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['deleteTrack', (c: CatalogController) => c.deleteTrack('none')],
    ['deleteCategory', (c: CatalogController) => c.deleteCategory('none')],
  ])('%s of an unknown id still saves an unchanged copy', async (_label, operation) => {
    const { store, repository, catalog } = await setUp();
    await operation(catalog());
    expect(repository.saveCatalog).toHaveBeenCalledTimes(1);
    expect(current(store).toJson()).toEqual(loadedCatalog.toJson());
  });

  it('shows the edit while its save is unanswered, the stored value again once refused, and rejects', async () => {
    const repository = fakeRepository();
    const save = deferred<void>();
    repository.saveCatalog.mockReturnValueOnce(save.promise);
    const { store, catalog } = await setUp(repository);
    const pending = catalog().deleteTrack('a');
    expect(ids(current(store).tracks)).toEqual(['b', 'c', 'd']);
    const failure = new Error('write refused');
    save.reject(failure);
    await expect(pending).rejects.toBe(failure);
    expect(ids(current(store).tracks)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps showing an edit whose save was given up waiting for', async () => {
    const repository = fakeRepository();
    repository.saveCatalog.mockRejectedValueOnce(new TimeoutError(20_000));
    const { store, catalog } = await setUp(repository);
    await expect(catalog().deleteTrack('a')).rejects.toBeInstanceOf(TimeoutError);
    expect(ids(current(store).tracks)).toEqual(['b', 'c', 'd']);
  });

  it('a refused save does not undo a later edit shown meanwhile', async () => {
    const repository = fakeRepository();
    const save = deferred<void>();
    repository.saveCatalog.mockReturnValueOnce(save.promise);
    const { store, catalog } = await setUp(repository);
    const first = catalog().deleteTrack('a');
    const second = catalog().deleteTrack('b');
    save.reject(new Error('write refused'));
    await expect(first).rejects.toThrow('write refused');
    await second;
    expect(ids(current(store).tracks)).toEqual(['c', 'd']);
  });

  it('edits issued back to back build on each other and save in call order', async () => {
    const { store, repository, catalog } = await setUp();
    await Promise.all([catalog().deleteTrack('a'), catalog().deleteTrack('b')]);
    expect(ids(current(store).tracks)).toEqual(['c', 'd']);
    expect(repository.saveCatalog.mock.calls.map(([c]) => ids(c.tracks))).toEqual([
      ['b', 'c', 'd'],
      ['c', 'd'],
    ]);
  });

  describe('resetToDefault', () => {
    it('publishes exactly what the repository returned, only once it returned', async () => {
      const repository = fakeRepository();
      const reset = deferred<Catalog>();
      repository.resetCatalog.mockReturnValueOnce(reset.promise);
      const { store, catalog } = await setUp(repository);
      const pending = catalog().resetToDefault();
      await flush();
      expect(current(store)).toBe(loadedCatalog);
      reset.resolve(defaultCatalog);
      await pending;
      expect(current(store)).toBe(defaultCatalog);
    });

    it('leaves the state unchanged and rejects when the repository fails', async () => {
      const repository = fakeRepository();
      repository.resetCatalog.mockRejectedValueOnce(new Error('no seed'));
      const { store, catalog } = await setUp(repository);
      const before = store.get(catalogControllerProvider);
      await expect(catalog().resetToDefault()).rejects.toThrow('no seed');
      expect(store.get(catalogControllerProvider)).toBe(before);
    });

    it('works while the first load runs, and that load finishing later does not undo it', async () => {
      const repository = fakeRepository();
      const load = deferred<Catalog>();
      repository.loadCatalog.mockReturnValueOnce(load.promise);
      const store = createAppStore([overrideWithValue(catalogRepositoryProvider, repository)]);
      const catalog = readController(store, catalogControllerProvider);
      await catalog.resetToDefault();
      load.resolve(loadedCatalog);
      await flush();
      expect(current(store)).toBe(defaultCatalog);
    });
  });

  describe('without loaded content', () => {
    it('item operations in the error state without a previous value fail with the load error', async () => {
      const repository = fakeRepository();
      const failure = new Error('unreadable seed');
      repository.loadCatalog.mockRejectedValueOnce(failure);
      const { store, catalog } = await setUp(repository);
      await expect(catalog().upsertTrack(track('n', 'body'))).rejects.toBe(failure);
      await expect(catalog().deleteCategory('body')).rejects.toBe(failure);
      expect(repository.saveCatalog).not.toHaveBeenCalled();
      expect(store.get(catalogControllerProvider).status).toBe('error');
    });

    it('in the error state with a previous value, edits build on that value', async () => {
      const { store, repository, catalog } = await setUp();
      repository.loadCatalog.mockRejectedValueOnce(new Error('offline'));
      invalidate(store, catalogControllerProvider);
      await flush();
      expect(store.get(catalogControllerProvider).status).toBe('error');
      await catalog().deleteTrack('a');
      expect(ids(current(store).tracks)).toEqual(['b', 'c', 'd']);
    });

    it('while the first load runs, edits start from the empty catalogue', async () => {
      const repository = fakeRepository();
      repository.loadCatalog.mockReturnValueOnce(deferred<Catalog>().promise);
      const store = createAppStore([overrideWithValue(catalogRepositoryProvider, repository)]);
      await readController(store, catalogControllerProvider).upsertTrack(track('n', 'body'));
      expect(ids(current(store).tracks)).toEqual(['n']);
    });
  });
});

describe('the page controllers', () => {
  it('HowToController upserts and deletes steps, saving the whole page', async () => {
    const { store, repository } = await setUp();
    const howTo = readController(store, howToControllerProvider);
    await flush();
    await howTo.upsertStep(HowToStep.create({ id: 's1', icon: 'timer' }));
    await howTo.upsertStep(HowToStep.create({ id: 's3' }));
    await howTo.deleteStep('s2');
    const value = dataOf(store.get(howToControllerProvider));
    expect(value.steps.map((s) => `${s.id}:${s.icon}`)).toEqual(['s1:timer', 's3:help_outline']);
    expect(repository.saveHowTo.mock.lastCall?.[0]).toBe(value);
  });

  it('ScienceController keeps the disclaimer on section edits and the sections on a new disclaimer', async () => {
    const { store, repository } = await setUp();
    const science = readController(store, scienceControllerProvider);
    await flush();
    await science.upsertSection(ScienceSection.create({ id: 'y' }));
    await science.deleteSection('x');
    let value = dataOf(store.get(scienceControllerProvider));
    expect([ids(value.sections), value.disclaimer.resolve('en')]).toEqual([['y'], 'D']);
    await science.setDisclaimer(LocalizedText.of({ en: 'New' }));
    value = dataOf(store.get(scienceControllerProvider));
    expect([ids(value.sections), value.disclaimer.resolve('en')]).toEqual([['y'], 'New']);
    expect(repository.saveScience).toHaveBeenCalledTimes(3);
  });

  // The cloud repository knows a page's revision by the value it read: the base must be that value.
  it.each([
    [
      'HowTo',
      {
        upsert: (s: AppStore, item: HowToStep, opened?: HowToStep | null) =>
          readController(s, howToControllerProvider).upsertStep(item, { opened }),
        shown: (s: AppStore) => dataOf(s.get(howToControllerProvider)),
        items: (s: AppStore) => dataOf(s.get(howToControllerProvider)).steps,
        base: (r: Repository) => r.saveHowTo.mock.lastCall?.[1]?.base,
        baseItems: (r: Repository) => r.saveHowTo.mock.lastCall?.[1]?.base.steps ?? [],
      },
    ],
    [
      'Science',
      {
        upsert: (s: AppStore, item: ScienceSection, opened?: ScienceSection | null) =>
          readController(s, scienceControllerProvider).upsertSection(item, { opened }),
        shown: (s: AppStore) => dataOf(s.get(scienceControllerProvider)),
        items: (s: AppStore) => dataOf(s.get(scienceControllerProvider)).sections,
        base: (r: Repository) => r.saveScience.mock.lastCall?.[1]?.base,
        baseItems: (r: Repository) => r.saveScience.mock.lastCall?.[1]?.base.sections ?? [],
      },
    ],
  ])('%s item edits are based on the page shown while its list is as opened', async (_label, page) => {
    const { store, repository } = await setUp();
    store.get(howToControllerProvider);
    store.get(scienceControllerProvider);
    await flush();
    const [first] = page.items(store);
    if (!first) throw new Error('the page has items');

    let before = page.shown(store);
    await page.upsert(store, first.copyWith({ icon: 'timer' }));
    expect(page.base(repository)).toBe(before);

    before = page.shown(store);
    await page.upsert(store, first.copyWith({ icon: 'bolt' }), page.items(store)[0]);
    expect(page.base(repository)).toBe(before);

    // Opened before another change of the item: the base holds the item as it was opened.
    await page.upsert(store, first.copyWith({ icon: 'spa' }), first);
    expect(page.baseItems(repository)[0]).toBe(first);

    // A new item: the base is the page without it.
    await page.upsert(store, first.copyWith({ id: 'fresh' }), null);
    expect(ids(page.baseItems(repository))).not.toContain('fresh');
    expect(ids(page.items(store))).toContain('fresh');
  });

  it('AppTextsController publishes a saved record at once and shows the stored one again when refused', async () => {
    const repository = fakeRepository();
    repository.saveAppTexts.mockRejectedValueOnce(new Error('refused'));
    const { store } = await setUp(repository);
    const texts = readController(store, appTextsControllerProvider);
    await flush();
    const edited = AppTexts.defaults.copyWith({ homeGreeting: LocalizedText.of({ en: 'Hi' }) });
    const stored = dataOf(store.get(appTextsControllerProvider));
    await expect(texts.save(edited)).rejects.toThrow('refused');
    expect(dataOf(store.get(appTextsControllerProvider))).toBe(stored);
  });

  // Each row: the controller's state, its reset, and the repository call whose result it publishes.
  interface PageRow {
    readonly state: (s: AppStore) => AsyncValue<unknown>;
    readonly reset: (s: AppStore) => Promise<void>;
    readonly resetCall: (r: ReturnType<typeof fakeRepository>) => { mock: { results: { value: unknown }[] } };
  }
  const pages: [string, PageRow][] = [
    [
      'AppTexts',
      {
        state: (s) => s.get(appTextsControllerProvider),
        reset: (s) => readController(s, appTextsControllerProvider).reset(),
        resetCall: (r) => r.resetAppTexts,
      },
    ],
    [
      'HowTo',
      {
        state: (s) => s.get(howToControllerProvider),
        reset: (s) => readController(s, howToControllerProvider).reset(),
        resetCall: (r) => r.resetHowTo,
      },
    ],
    [
      'Science',
      {
        state: (s) => s.get(scienceControllerProvider),
        reset: (s) => readController(s, scienceControllerProvider).reset(),
        resetCall: (r) => r.resetScience,
      },
    ],
  ];

  it.each(pages)('%sController.reset publishes the repository default', async (_label, page) => {
    const { store, repository } = await setUp();
    page.state(store);
    await flush();
    await page.reset(store);
    expect(dataOf(page.state(store))).toBe(await page.resetCall(repository).mock.results[0]?.value);
  });

  it.each([
    ['HowTo', 'loadHowTo', (s: AppStore) => readController(s, howToControllerProvider).deleteStep('s1')],
    [
      'Science',
      'loadScience',
      (s: AppStore) => readController(s, scienceControllerProvider).setDisclaimer(LocalizedText.empty),
    ],
  ] as const)(
    '%s operations fail with the load error when nothing was ever loaded',
    async (_label, load, operation) => {
      const repository = fakeRepository();
      repository[load].mockRejectedValueOnce(new Error('broken'));
      const { store } = await setUp(repository);
      store.get(howToControllerProvider);
      store.get(scienceControllerProvider);
      await flush();
      await expect(operation(store)).rejects.toThrow('broken');
      expect(repository.saveHowTo).not.toHaveBeenCalled();
      expect(repository.saveScience).not.toHaveBeenCalled();
    },
  );
});

describe('the headline texts on their way', () => {
  // A cloud run shows only the cloud's texts, so the screens wait for them; a guest run shows the
  // built-in ones meanwhile. Once texts were shown, a reload keeps them.
  it.each([
    { cloud: true, answer: null, pending: true },
    { cloud: true, answer: 'texts', pending: false },
    { cloud: true, answer: 'failure', pending: false },
    { cloud: false, answer: null, pending: false },
  ] as const)(
    'with the backend ready: $cloud, the load answered with $answer: pending $pending',
    async ({ cloud, answer, pending }) => {
      const repository = fakeRepository();
      const load = deferred<AppTexts>();
      repository.loadAppTexts.mockReturnValueOnce(load.promise);
      const store = createAppStore([
        overrideWithValue(catalogRepositoryProvider, repository),
        overrideWithValue(firebaseReadyProvider, cloud),
      ]);
      store.sub(appTextsPendingProvider, () => {});
      if (answer === 'texts') load.resolve(AppTexts.defaults);
      if (answer === 'failure') load.reject(new Error('unreadable'));
      await flush();
      expect(store.get(appTextsPendingProvider)).toBe(pending);
      if (answer !== 'texts') return;
      invalidate(store, appTextsControllerProvider);
      expect(store.get(appTextsControllerProvider).status).toBe('loading');
      expect(store.get(appTextsPendingProvider)).toBe(false);
    },
  );
});
