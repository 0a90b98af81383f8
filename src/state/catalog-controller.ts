import { Catalog } from '../data/catalog';
import type { AudioTrack } from '../models/audio-track';
import type { TrackCategory } from '../models/track-category';
import { contentController, upsertById, withoutId } from './content-controller';
import { controllerProvider } from './store';

const catalog = contentController({
  load: (repository) => repository.loadCatalog(),
  save: (repository, value) => repository.saveCatalog(value),
  reset: (repository) => repository.resetCatalog(),
  empty: Catalog.empty,
});

/** The catalogue for the screens; every change is published at once and saved whole. */
export const catalogControllerProvider = controllerProvider(catalog.state, {
  upsertTrack: catalog.edit((current, track: AudioTrack) =>
    current.copyWith({ tracks: upsertById(current.tracks, track) }),
  ),
  upsertCategory: catalog.edit((current, category: TrackCategory) =>
    current.copyWith({ categories: upsertById(current.categories, category) }),
  ),
  deleteTrack: catalog.edit((current, id: string) =>
    current.copyWith({ tracks: withoutId(current.tracks, id) }),
  ),
  /** The category's tracks go with it, in the same save. */
  deleteCategory: catalog.edit((current, id: string) =>
    current.copyWith({
      categories: withoutId(current.categories, id),
      tracks: current.tracks.filter((t) => t.categoryId !== id),
    }),
  ),
  resetToDefault: catalog.reset,
});
