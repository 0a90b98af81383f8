import { AppTexts } from '../models/app-texts';
import { HowToContent } from '../models/how-to-content';
import { requireObject } from '../models/json-read';
import { ScienceContent } from '../models/science-content';
import { Catalog } from './catalog';
import type { ContentRepository } from './content-repository';
import type { PreferencesStore } from './preferences-store';
import { openedStore } from './opened-store';

interface ContentKind<T> {
  readonly key: string;
  readonly seedPath: string;
  readonly read: (json: unknown) => T;
  readonly write: (record: T) => unknown;
}

function contentKind<T extends { toJson(): unknown }>(
  key: string,
  seedPath: string,
  read: (json: unknown) => T,
): ContentKind<T> {
  return { key, seedPath, read, write: (record) => record.toJson() };
}

const catalogKind = contentKind('catalog_override_v1', 'assets/data/catalog.json', Catalog.fromJson);
const appTextsKind = contentKind('app_texts_override_v1', 'assets/data/app_texts.json', AppTexts.fromJson);
const howToKind = contentKind('howto_override_v1', 'assets/data/howto.json', HowToContent.fromJson);
const scienceKind = contentKind('science_override_v1', 'assets/data/science.json', ScienceContent.fromJson);

/** Where edited content is stored; the start script in index.html looks for them too. */
export const editedContentKeys: readonly string[] = [catalogKind, appTextsKind, howToKind, scienceKind].map(
  (kind) => kind.key,
);

export interface AssetCatalogRepositoryOptions {
  /** The store opened at start-up; without it the repository opens one at first use. */
  readonly preferences?: PreferencesStore | null;
  readonly openPreferences: () => Promise<PreferencesStore>;
  /** Reads a packaged asset as text. */
  readonly loadAsset: (path: string) => Promise<string>;
}

/** Content on the device: an edited copy in the preferences store, else the packaged seed. */
export class AssetCatalogRepository implements ContentRepository {
  private readonly store: () => Promise<PreferencesStore>;
  private readonly loadAsset: (path: string) => Promise<string>;

  constructor(options: AssetCatalogRepositoryOptions) {
    this.store = openedStore(options.preferences, options.openPreferences);
    this.loadAsset = options.loadAsset;
  }

  loadCatalog = (): Promise<Catalog> => this.load(catalogKind);
  saveCatalog = (catalog: Catalog): Promise<void> => this.save(catalogKind, catalog);
  resetCatalog = (): Promise<Catalog> => this.reset(catalogKind);
  loadAppTexts = (): Promise<AppTexts> => this.load(appTextsKind);
  saveAppTexts = (texts: AppTexts): Promise<void> => this.save(appTextsKind, texts);
  resetAppTexts = (): Promise<AppTexts> => this.reset(appTextsKind);
  loadHowTo = (): Promise<HowToContent> => this.load(howToKind);
  saveHowTo = (content: HowToContent): Promise<void> => this.save(howToKind, content);
  resetHowTo = (): Promise<HowToContent> => this.reset(howToKind);
  loadScience = (): Promise<ScienceContent> => this.load(scienceKind);
  saveScience = (content: ScienceContent): Promise<void> => this.save(scienceKind, content);
  resetScience = (): Promise<ScienceContent> => this.reset(scienceKind);

  private async load<T>(kind: ContentKind<T>): Promise<T> {
    const saved = await this.readSaved(kind.key);
    if (saved) {
      try {
        return kind.read(requireObject(JSON.parse(saved), kind.key));
      } catch {
        // An unreadable edited copy is left in place and the seed is served instead.
      }
    }
    return this.readSeed(kind);
  }

  /** The edited copy, or null when there is none or storage is refused (private modes, blocked site data). */
  private async readSaved(key: string): Promise<string | null> {
    try {
      return (await this.store()).get(key);
    } catch {
      // Without a store the packaged seed is still the content; saves and resets keep failing.
      return null;
    }
  }

  private async save<T>(kind: ContentKind<T>, record: T): Promise<void> {
    const store = await this.store();
    await store.set(kind.key, JSON.stringify(kind.write(record)));
  }

  private async reset<T>(kind: ContentKind<T>): Promise<T> {
    await (await this.store()).remove(kind.key);
    return this.readSeed(kind);
  }

  private async readSeed<T>(kind: ContentKind<T>): Promise<T> {
    const text = await this.loadAsset(kind.seedPath);
    return kind.read(requireObject(JSON.parse(text), kind.seedPath));
  }
}
