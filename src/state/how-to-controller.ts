import { HowToContent } from '../models/how-to-content';
import { contentController, listEdits } from './content-controller';
import { controllerProvider } from './store';

const howTo = contentController({
  kind: 'howTo',
  load: (repository) => repository.loadHowTo(),
  save: (repository, value, edit) => repository.saveHowTo(value, edit),
  reset: (repository) => repository.resetHowTo(),
  empty: HowToContent.empty,
});

export const howToEditableProvider = howTo.editable;
export const liveHowToProvider = howTo.live;

const steps = listEdits(
  (content: HowToContent) => content.steps,
  (content, list) => content.copyWith({ steps: list }),
);

/** The how-to page's steps. */
export const howToControllerProvider = controllerProvider(howTo.state, {
  upsertStep: howTo.edit(steps.upsert),
  deleteStep: howTo.edit(steps.remove),
  reset: howTo.reset,
});
