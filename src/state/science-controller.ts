import type { LocalizedText } from '../core/utils/localized-text';
import type { CatalogRepository } from '../data/catalog-repository';
import { ScienceContent, type ScienceSection } from '../models/science-article';
import { catalogRepositoryProvider } from './app-providers';
import type { ControllerRef } from './container';
import {
  ContentController,
  contentControllerProvider,
  upsertById,
  withoutId,
  type ContentMemory,
} from './content-controller';

/** The science page's sections and disclaimer. */
export class ScienceController extends ContentController<ScienceContent> {
  constructor(repository: CatalogRepository, ref: ControllerRef, memory: ContentMemory<ScienceContent>) {
    super(repository, ref, memory, ScienceContent.empty);
  }

  protected build(repository: CatalogRepository): Promise<ScienceContent> {
    return repository.loadScience();
  }

  protected saveTo(repository: CatalogRepository, value: ScienceContent): Promise<void> {
    return repository.saveScience(value);
  }

  protected resetIn(repository: CatalogRepository): Promise<ScienceContent> {
    return repository.resetScience();
  }

  async upsertSection(section: ScienceSection): Promise<void> {
    const current = this._current;
    return this._commit(current.copyWith({ sections: upsertById(current.sections, section) }));
  }

  async deleteSection(id: string): Promise<void> {
    const current = this._current;
    return this._commit(current.copyWith({ sections: withoutId(current.sections, id) }));
  }

  async setDisclaimer(disclaimer: LocalizedText): Promise<void> {
    return this._commit(this._current.copyWith({ disclaimer }));
  }

  async reset(): Promise<void> {
    return this._reset();
  }
}

export const scienceControllerProvider = contentControllerProvider<ScienceContent, ScienceController>(
  (watch, ref, memory) => new ScienceController(watch(catalogRepositoryProvider), ref, memory),
);
