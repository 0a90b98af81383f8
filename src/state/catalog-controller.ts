import { Catalog } from '../data/catalog';
import type { AudioTrack } from '../models/audio-track';
import type { TrackCategory } from '../models/track-category';
import {
  contentController,
  listAsOpened,
  upsertById,
  withoutId,
  type EditOptions,
} from './content-controller';
import { controllerProvider } from './store';

const catalog = contentController({
  kind: 'catalog',
  load: (repository) => repository.loadCatalog(),
  save: (repository, value, edit) => repository.saveCatalog(value, edit),
  reset: (repository) => repository.resetCatalog(),
  empty: Catalog.empty,
});

/** Whether the catalogue shown may be edited (not the device's copy shown for an unreadable cloud). */
export const catalogEditableProvider = catalog.editable;
/** Watched while a screen edits the catalogue: it then follows the stored catalogue live. */
export const liveCatalogProvider = catalog.live;

/** The catalogue for the screens; every change is published at once, and only what changed is saved. */
export const catalogControllerProvider = controllerProvider(catalog.state, {
  upsertTrack: catalog.edit((current, track: AudioTrack, options: EditOptions<AudioTrack> = {}) => {
    const opened = listAsOpened(current.tracks, track.id, options.opened);
    return {
      next: current.copyWith({ tracks: upsertById(current.tracks, track) }),
      base: opened === current.tracks ? current : current.copyWith({ tracks: opened }),
      force: options.force,
    };
  }),
  upsertCategory: catalog.edit(
    (current, category: TrackCategory, options: EditOptions<TrackCategory> = {}) => {
      const opened = listAsOpened(current.categories, category.id, options.opened);
      return {
        next: current.copyWith({ categories: upsertById(current.categories, category) }),
        base: opened === current.categories ? current : current.copyWith({ categories: opened }),
        force: options.force,
      };
    },
  ),
  deleteTrack: catalog.edit((current, id: string, options: { readonly force?: boolean } = {}) => ({
    next: current.copyWith({ tracks: withoutId(current.tracks, id) }),
    force: options.force,
  })),
  /** The category's tracks go with it, in the same write. */
  deleteCategory: catalog.edit((current, id: string, options: { readonly force?: boolean } = {}) => ({
    next: current.copyWith({
      categories: withoutId(current.categories, id),
      tracks: current.tracks.filter((t) => t.categoryId !== id),
    }),
    force: options.force,
  })),
  resetToDefault: catalog.reset,
});
