import { AppTexts } from '../models/app-texts';
import { contentController } from './content-controller';
import { latestValue } from '../core/utils/async-value';
import { controllerProvider, provider } from './store';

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
