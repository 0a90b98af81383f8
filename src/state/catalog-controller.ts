import { Catalog } from '../data/catalog';
import type { CatalogRepository } from '../data/catalog-repository';
import type { AudioTrack } from '../models/audio-track';
import type { TrackCategory } from '../models/track-category';
import { catalogRepositoryProvider } from './app-providers';
import type { ControllerRef } from './container';
import {
  ContentController,
  contentControllerProvider,
  upsertById,
  withoutId,
  type ContentMemory,
} from './content-controller';

/** The catalogue for the screens; every change is published at once and saved whole. */
export class CatalogController extends ContentController<Catalog> {
  constructor(repository: CatalogRepository, ref: ControllerRef, memory: ContentMemory<Catalog>) {
    super(repository, ref, memory, Catalog.empty);
  }

  protected build(repository: CatalogRepository): Promise<Catalog> {
    return repository.loadCatalog();
  }

  protected saveTo(repository: CatalogRepository, value: Catalog): Promise<void> {
    return repository.saveCatalog(value);
  }

  protected resetIn(repository: CatalogRepository): Promise<Catalog> {
    return repository.resetCatalog();
  }

  async upsertTrack(track: AudioTrack): Promise<void> {
    const current = this._current;
    return this._commit(current.copyWith({ tracks: upsertById(current.tracks, track) }));
  }

  async upsertCategory(category: TrackCategory): Promise<void> {
    const current = this._current;
    return this._commit(current.copyWith({ categories: upsertById(current.categories, category) }));
  }

  async deleteTrack(id: string): Promise<void> {
    const current = this._current;
    return this._commit(current.copyWith({ tracks: withoutId(current.tracks, id) }));
  }

  /** The category's tracks go with it, in the same save. */
  async deleteCategory(id: string): Promise<void> {
    const current = this._current;
    return this._commit(
      current.copyWith({
        categories: withoutId(current.categories, id),
        tracks: current.tracks.filter((t) => t.categoryId !== id),
      }),
    );
  }

  async resetToDefault(): Promise<void> {
    return this._reset();
  }
}

export const catalogControllerProvider = contentControllerProvider<Catalog, CatalogController>(
  (watch, ref, memory) => new CatalogController(watch(catalogRepositoryProvider), ref, memory),
);
