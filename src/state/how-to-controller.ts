import type { CatalogRepository } from '../data/catalog-repository';
import { HowToContent, type HowToStep } from '../models/how-to-content';
import { catalogRepositoryProvider } from './app-providers';
import type { ControllerRef } from './container';
import {
  ContentController,
  contentControllerProvider,
  upsertById,
  withoutId,
  type ContentMemory,
} from './content-controller';

/** The how-to page's steps. */
export class HowToController extends ContentController<HowToContent> {
  constructor(repository: CatalogRepository, ref: ControllerRef, memory: ContentMemory<HowToContent>) {
    super(repository, ref, memory, HowToContent.empty);
  }

  protected build(repository: CatalogRepository): Promise<HowToContent> {
    return repository.loadHowTo();
  }

  protected saveTo(repository: CatalogRepository, value: HowToContent): Promise<void> {
    return repository.saveHowTo(value);
  }

  protected resetIn(repository: CatalogRepository): Promise<HowToContent> {
    return repository.resetHowTo();
  }

  async upsertStep(step: HowToStep): Promise<void> {
    const current = this._current;
    return this._commit(current.copyWith(upsertById(current.steps, step)));
  }

  async deleteStep(id: string): Promise<void> {
    const current = this._current;
    return this._commit(current.copyWith(withoutId(current.steps, id)));
  }

  async reset(): Promise<void> {
    return this._reset();
  }
}

export const howToControllerProvider = contentControllerProvider<HowToContent, HowToController>(
  (watch, ref, memory) => new HowToController(watch(catalogRepositoryProvider), ref, memory),
);
