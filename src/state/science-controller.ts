import type { LocalizedText } from '../core/utils/localized-text';
import { ScienceContent } from '../models/science-content';
import { contentController, listEdits, type EditOptions } from './content-controller';
import { controllerProvider } from './store';

const science = contentController({
  kind: 'science',
  load: (repository) => repository.loadScience(),
  save: (repository, value, edit) => repository.saveScience(value, edit),
  reset: (repository) => repository.resetScience(),
  empty: ScienceContent.empty,
});

export const scienceEditableProvider = science.editable;
export const liveScienceProvider = science.live;

const sections = listEdits(
  (content: ScienceContent) => content.sections,
  (content, list) => content.copyWith({ sections: list }),
);

/** The science page's sections and disclaimer. */
export const scienceControllerProvider = controllerProvider(science.state, {
  upsertSection: science.edit(sections.upsert),
  deleteSection: science.edit(sections.remove),
  setDisclaimer: science.edit(
    (current, disclaimer: LocalizedText, options: EditOptions<LocalizedText> = {}) => ({
      next: current.copyWith({ disclaimer }),
      base: options.opened ? current.copyWith({ disclaimer: options.opened }) : current,
      force: options.force,
    }),
  ),
  reset: science.reset,
});
