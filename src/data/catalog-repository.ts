import type { AppTexts } from '../models/app-texts';
import type { HowToContent } from '../models/how-to-content';
import type { ScienceContent } from '../models/science-article';
import type { Catalog } from './catalog';

/**
 * Where the editable content lives. Loads fall back rather than fail where a fallback exists;
 * saves replace the whole record; resets discard the edits and return what a load would return.
 */
export interface CatalogRepository {
  loadCatalog(): Promise<Catalog>;
  saveCatalog(catalog: Catalog): Promise<void>;
  resetCatalog(): Promise<Catalog>;
  loadAppTexts(): Promise<AppTexts>;
  saveAppTexts(texts: AppTexts): Promise<void>;
  resetAppTexts(): Promise<AppTexts>;
  loadHowTo(): Promise<HowToContent>;
  saveHowTo(content: HowToContent): Promise<void>;
  resetHowTo(): Promise<HowToContent>;
  loadScience(): Promise<ScienceContent>;
  saveScience(content: ScienceContent): Promise<void>;
  resetScience(): Promise<ScienceContent>;
}
