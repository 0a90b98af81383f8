import { AppTexts } from '../models/app-texts';
import { contentController } from './content-controller';
import { latestValue } from '../core/utils/async-value';
import { controllerProvider, provider } from './store';
import { firebaseReadyProvider } from './auth-providers';

const appTexts = contentController({
  kind: 'appTexts',
  load: (repository) => repository.loadAppTexts(),
  save: (repository, value, edit) => repository.saveAppTexts(value, edit),
  reset: (repository) => repository.resetAppTexts(),
  empty: new AppTexts(),
});

export const appTextsEditableProvider = appTexts.editable;
export const liveAppTextsProvider = appTexts.live;

/** The editable headline texts; always replaced whole. */
export const appTextsControllerProvider = controllerProvider(appTexts.state, {
  save: appTexts.replace,
  reset: appTexts.reset,
});

/** The texts to show now: the loaded ones, the last loaded while reloading, else the built-in defaults. */
export const shownAppTextsProvider = provider(
  (watch) => latestValue(watch(appTextsControllerProvider))?.value ?? AppTexts.defaults,
);

/**
 * Whether the headline texts are still on their way from the cloud: a cloud run shows only the
 * cloud's texts, so until they first arrive the screens keep their places empty (not the built-in ones).
 */
export const appTextsPendingProvider = provider((watch) => {
  const state = watch(appTextsControllerProvider);
  return watch(firebaseReadyProvider) && state.status === 'loading' && latestValue(state) === undefined;
});
