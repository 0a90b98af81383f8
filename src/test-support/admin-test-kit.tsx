import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { MemoryRouter } from 'react-router';
import {
  readCallableAnswer,
  type CallableData,
  type CallableName,
  type CallableResult,
} from '../../functions/src/contract/callables';
import { appTheme } from '../core/theme/app-theme';
import { Catalog } from '../data/catalog';
import type { ContentRepository } from '../data/content-repository';
import { AppTexts } from '../models/app-texts';
import { HowToContent } from '../models/how-to-content';
import { ScienceContent } from '../models/science-content';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { catalogRepositoryProvider } from '../state/app-providers';
import { localeCodeProvider, settingsControllerProvider } from '../state/settings-controller';
import {
  AppState,
  createAppStore,
  overrideWithValue,
  readController,
  useWatch,
  type AppStore,
} from '../state/store';
import { translationCallablesProvider } from '../state/translation-providers';

/** A catalogue repository in memory: `saves` records each saved catalogue; `failSave` makes saves fail. */
export class ContentRepositoryFake implements ContentRepository {
  readonly saves: Catalog[] = [];
  failSave: unknown = null;

  constructor(
    private readonly stored: Catalog,
    private readonly defaults: Catalog = Catalog.empty,
  ) {}

  loadCatalog = async () => this.stored;
  saveCatalog = async (catalog: Catalog) => {
    if (this.failSave) throw this.failSave;
    this.saves.push(catalog);
  };
  resetCatalog = async () => this.defaults;
  loadAppTexts = async () => AppTexts.defaults;
  saveAppTexts = async () => undefined;
  resetAppTexts = async () => AppTexts.defaults;
  loadHowTo = async () => HowToContent.empty;
  saveHowTo = async () => undefined;
  resetHowTo = async () => HowToContent.empty;
  loadScience = async () => ScienceContent.empty;
  saveScience = async () => undefined;
  resetScience = async () => ScienceContent.empty;
}

function Localized({ children }: { readonly children: ReactNode }) {
  const code = useWatch(localeCodeProvider);
  return <LocalizationsProvider value={lookupAppLocalizations(code)}>{children}</LocalizationsProvider>;
}

/**
 * The callables the translation service sends to: each call recorded, answered by `answer`, and
 * the answer read as the app reads the backend's.
 */
export class CallablesFake {
  readonly calls: { readonly name: string; readonly data: unknown }[] = [];

  constructor(private readonly answer: (data: unknown) => Promise<unknown>) {}

  async call<N extends CallableName>(name: N, ...data: [data?: CallableData<N>]): Promise<CallableResult<N>> {
    this.calls.push({ name, data: data[0] });
    return readCallableAnswer(name, await this.answer(data[0]));
  }
}

export interface KitOptions {
  readonly repository?: ContentRepository;
  readonly callables?: CallablesFake | null;
  readonly locale?: string;
}

/** A store for master-mode screens, in the given language, with the given backend stand-ins. */
export function adminStore({ repository, callables = null, locale = 'en' }: KitOptions = {}): AppStore {
  const store = createAppStore([
    overrideWithValue(catalogRepositoryProvider, repository ?? new ContentRepositoryFake(Catalog.empty)),
    overrideWithValue(translationCallablesProvider, callables),
  ]);
  void readController(store, settingsControllerProvider).setLocale(locale);
  return store;
}

/** The screen inside the store, the theme, the language of the settings and a router. */
export function AdminFrame({ store, children }: { readonly store: AppStore; readonly children: ReactNode }) {
  return (
    <ThemeProvider theme={appTheme()}>
      <AppState store={store}>
        <Localized>
          <MemoryRouter>{children}</MemoryRouter>
        </Localized>
      </AppState>
    </ThemeProvider>
  );
}
