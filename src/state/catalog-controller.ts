import { Catalog } from '../data/catalog';
import { contentController, listEdits, withoutId, type RemoveOptions } from './content-controller';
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

const tracks = listEdits(
  (value: Catalog) => value.tracks,
  (value, list) => value.copyWith({ tracks: list }),
);
const categories = listEdits(
  (value: Catalog) => value.categories,
  (value, list) => value.copyWith({ categories: list }),
);

/** The catalogue for the screens; every change is published at once, and only what changed is saved. */
export const catalogControllerProvider = controllerProvider(catalog.state, {
  upsertTrack: catalog.edit(tracks.upsert),
  upsertCategory: catalog.edit(categories.upsert),
  deleteTrack: catalog.edit(tracks.remove),
  /** The category's tracks go with it, in the same write. */
  deleteCategory: catalog.edit((current, id: string, options: RemoveOptions = {}) => ({
    next: current.copyWith({
      categories: withoutId(current.categories, id),
      tracks: current.tracks.filter((t) => t.categoryId !== id),
    }),
    force: options.force,
  })),
  resetToDefault: catalog.reset,
});
