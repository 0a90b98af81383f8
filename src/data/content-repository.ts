import type { AppTexts } from '../models/app-texts';
import type { HowToContent } from '../models/how-to-content';
import type { ScienceContent } from '../models/science-content';
import type { Catalog } from './catalog';
import type { ContentEdit } from './content-edit';
import type { Unsubscribe } from './document-store';

/**
 * Where the editable content lives. Loads fall back rather than fail where a fallback exists;
 * saves take the whole new record (resolving with what was stored when that differs) and, where the store is shared, write only what changed since
 * the edit's base (failing with `ContentConflict` when another device changed it meanwhile);
 * resets discard the edits and return what a load would return.
 */
export interface ContentRepository {
  loadCatalog(): Promise<Catalog>;
  saveCatalog(catalog: Catalog, edit?: ContentEdit<Catalog>): Promise<Catalog | void>;
  resetCatalog(): Promise<Catalog>;
  loadAppTexts(): Promise<AppTexts>;
  saveAppTexts(texts: AppTexts, edit?: ContentEdit<AppTexts>): Promise<AppTexts | void>;
  resetAppTexts(): Promise<AppTexts>;
  loadHowTo(): Promise<HowToContent>;
  saveHowTo(content: HowToContent, edit?: ContentEdit<HowToContent>): Promise<HowToContent | void>;
  resetHowTo(): Promise<HowToContent>;
  loadScience(): Promise<ScienceContent>;
  saveScience(content: ScienceContent, edit?: ContentEdit<ScienceContent>): Promise<ScienceContent | void>;
  resetScience(): Promise<ScienceContent>;
  /**
   * False for content that a shared store could not read and took from the device instead:
   * edits of it would overwrite what is stored, so they are refused. Absent: always editable.
   */
  isEditable?(content: object): boolean;
  /** Follows the stored content while an editor watches it; absent where nothing else writes. */
  follow?<K extends keyof ContentKinds>(kind: K, onNext: (content: ContentKinds[K]) => void): Unsubscribe;
}

/** The four kinds of content, by name. */
export interface ContentKinds {
  readonly catalog: Catalog;
  readonly appTexts: AppTexts;
  readonly howTo: HowToContent;
  readonly science: ScienceContent;
}
