import { HowToContent, type HowToStep } from '../models/how-to-content';
import {
  contentController,
  listAsOpened,
  upsertById,
  withoutId,
  type EditOptions,
} from './content-controller';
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

/** The how-to page's steps. */
export const howToControllerProvider = controllerProvider(howTo.state, {
  upsertStep: howTo.edit((current, step: HowToStep, options: EditOptions<HowToStep> = {}) => ({
    next: current.copyWith({ steps: upsertById(current.steps, step) }),
    base: current.copyWith({ steps: listAsOpened(current.steps, step.id, options.opened) }),
    force: options.force,
  })),
  deleteStep: howTo.edit((current, id: string, options: { readonly force?: boolean } = {}) => ({
    next: current.copyWith({ steps: withoutId(current.steps, id) }),
    force: options.force,
  })),
  reset: howTo.reset,
});
