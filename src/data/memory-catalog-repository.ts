import { AppTexts } from '../models/app-texts';
import { HowToContent } from '../models/how-to-content';
import { ScienceContent } from '../models/science-content';
import { Catalog } from './catalog';
import type { ContentRepository } from './content-repository';

export interface MemoryContent {
  readonly catalog: Catalog;
  readonly appTexts: AppTexts;
  readonly howTo: HowToContent;
  readonly science: ScienceContent;
}

const emptyContent: MemoryContent = {
  catalog: new Catalog([], []),
  appTexts: new AppTexts(),
  howTo: HowToContent.empty,
  science: ScienceContent.empty,
};

/**
 * Content held in memory for tests: loads give what was last saved, resets give `defaults`.
 * `saves` records every save in order; `failSavesWith` makes saves fail.
 */
export class MemoryCatalogRepository implements ContentRepository {
  private content: MemoryContent;
  private readonly defaults: MemoryContent;
  readonly saves: (Catalog | AppTexts | HowToContent | ScienceContent)[] = [];
  /** When set, every save fails with this error (after nothing was stored). */
  failSavesWith: unknown = null;

  constructor(stored: Partial<MemoryContent> = {}, defaults: Partial<MemoryContent> = {}) {
    this.content = { ...emptyContent, ...stored };
    this.defaults = { ...emptyContent, ...defaults };
  }

  get stored(): MemoryContent {
    return this.content;
  }

  loadCatalog = async (): Promise<Catalog> => this.content.catalog;
  saveCatalog = (catalog: Catalog): Promise<void> => this.save({ catalog });
  resetCatalog = (): Promise<Catalog> => this.reset('catalog');
  loadAppTexts = async (): Promise<AppTexts> => this.content.appTexts;
  saveAppTexts = (appTexts: AppTexts): Promise<void> => this.save({ appTexts });
  resetAppTexts = (): Promise<AppTexts> => this.reset('appTexts');
  loadHowTo = async (): Promise<HowToContent> => this.content.howTo;
  saveHowTo = (howTo: HowToContent): Promise<void> => this.save({ howTo });
  resetHowTo = (): Promise<HowToContent> => this.reset('howTo');
  loadScience = async (): Promise<ScienceContent> => this.content.science;
  saveScience = (science: ScienceContent): Promise<void> => this.save({ science });
  resetScience = (): Promise<ScienceContent> => this.reset('science');

  private async save(change: Partial<MemoryContent>): Promise<void> {
    await Promise.resolve();
    if (this.failSavesWith !== null) throw this.failSavesWith;
    this.saves.push(...(Object.values(change) as MemoryContent[keyof MemoryContent][]));
    this.content = { ...this.content, ...change };
  }

  private async reset<K extends keyof MemoryContent>(kind: K): Promise<MemoryContent[K]> {
    await Promise.resolve();
    this.content = { ...this.content, [kind]: this.defaults[kind] };
    return this.defaults[kind];
  }
}
