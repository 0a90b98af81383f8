import { appTextsControllerProvider } from './app-texts-controller';
import { catalogControllerProvider } from './catalog-controller';
import { howToControllerProvider } from './how-to-controller';
import { scienceControllerProvider } from './science-controller';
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
