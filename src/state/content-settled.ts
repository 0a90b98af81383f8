import { appTextsControllerProvider, appTextsEditableProvider } from './app-texts-controller';
import { catalogControllerProvider, catalogEditableProvider } from './catalog-controller';
import { howToControllerProvider, howToEditableProvider } from './how-to-controller';
import { scienceControllerProvider, scienceEditableProvider } from './science-controller';
import { whenSettled, type AppStore } from './store';

/**
 * Resolves once every content controller's first load has ended, so a page rendered now shows
 * its content rather than a spinner (as a page written out at build time does).
 */
export async function contentSettled(store: AppStore): Promise<void> {
  const controllers = [
    catalogControllerProvider,
    appTextsControllerProvider,
    howToControllerProvider,
    scienceControllerProvider,
  ];
  await Promise.all(controllers.map((controller) => whenSettled(store, controller)));
}

const editableOf = {
  catalog: catalogEditableProvider,
  appTexts: appTextsEditableProvider,
  howTo: howToEditableProvider,
  science: scienceEditableProvider,
} as const;

/** The kinds of content a page shows. */
export type ContentKind = keyof typeof editableOf;

/**
 * Whether the given kinds of content are loaded and are the repository's own (in a cloud run the
 * cloud's), not the device's copy shown because the cloud's could not be read.
 */
export function ownContentShown(store: AppStore, kinds: readonly ContentKind[]): boolean {
  return kinds.every((kind) => store.get(editableOf[kind]));
}
