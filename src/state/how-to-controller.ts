import { HowToContent, type HowToStep } from '../models/how-to-content';
import { contentController, upsertById, withoutId } from './content-controller';
import { controllerProvider } from './store';

const howTo = contentController({
  load: (repository) => repository.loadHowTo(),
  save: (repository, value) => repository.saveHowTo(value),
  reset: (repository) => repository.resetHowTo(),
  empty: HowToContent.empty,
});

/** The how-to page's steps. */
export const howToControllerProvider = controllerProvider(howTo.state, {
  upsertStep: howTo.edit((current, step: HowToStep) => current.copyWith(upsertById(current.steps, step))),
  deleteStep: howTo.edit((current, id: string) => current.copyWith(withoutId(current.steps, id))),
  reset: howTo.reset,
});
