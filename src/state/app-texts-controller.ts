import { AppTexts } from '../models/app-texts';
import { contentController } from './content-controller';
import { controllerProvider } from './store';

const appTexts = contentController({
  load: (repository) => repository.loadAppTexts(),
  save: (repository, value) => repository.saveAppTexts(value),
  reset: (repository) => repository.resetAppTexts(),
  empty: new AppTexts(),
});

/** The editable headline texts; always replaced whole. */
export const appTextsControllerProvider = controllerProvider(appTexts.state, {
  save: appTexts.replace,
  reset: appTexts.reset,
});
