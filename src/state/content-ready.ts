import { appTextsControllerProvider, appTextsEditableProvider } from './app-texts-controller';
import { catalogControllerProvider, catalogEditableProvider } from './catalog-controller';
import { howToControllerProvider, howToEditableProvider } from './how-to-controller';
import { scienceControllerProvider, scienceEditableProvider } from './science-controller';
import { provider, whenSettled, type AppStore } from './store';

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

/**
 * Whether all the content shown came from the cloud (or, in a guest run, the device): loaded, and
 * not the device's copy shown because the cloud's could not be read.
 */
export const ownContentShownProvider = provider(
  (watch) =>
    watch(catalogEditableProvider) &&
    watch(appTextsEditableProvider) &&
    watch(howToEditableProvider) &&
    watch(scienceEditableProvider),
);
