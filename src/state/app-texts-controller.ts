import type { CatalogRepository } from '../data/catalog-repository';
import { AppTexts } from '../models/app-texts';
import { catalogRepositoryProvider } from './app-providers';
import type { ControllerRef } from './container';
import { ContentController, contentControllerProvider, type ContentMemory } from './content-controller';

/** The editable headline texts; always replaced whole. */
export class AppTextsController extends ContentController<AppTexts> {
  constructor(repository: CatalogRepository, ref: ControllerRef, memory: ContentMemory<AppTexts>) {
    super(repository, ref, memory, new AppTexts());
  }

  protected build(repository: CatalogRepository): Promise<AppTexts> {
    return repository.loadAppTexts();
  }

  protected saveTo(repository: CatalogRepository, value: AppTexts): Promise<void> {
    return repository.saveAppTexts(value);
  }

  protected resetIn(repository: CatalogRepository): Promise<AppTexts> {
    return repository.resetAppTexts();
  }

  async save(texts: AppTexts): Promise<void> {
    return this._commit(texts);
  }

  async reset(): Promise<void> {
    return this._reset();
  }
}

export const appTextsControllerProvider = contentControllerProvider<AppTexts, AppTextsController>(
  (watch, ref, memory) => new AppTextsController(watch(catalogRepositoryProvider), ref, memory),
);
