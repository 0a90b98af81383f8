import type { LocalizedText } from '../core/utils/localized-text';
import { ScienceContent, type ScienceSection } from '../models/science-content';
import {
  contentController,
  listAsOpened,
  upsertById,
  withoutId,
  type EditOptions,
} from './content-controller';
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

/** The science page's sections and disclaimer. */
export const scienceControllerProvider = controllerProvider(science.state, {
  upsertSection: science.edit(
    (current, section: ScienceSection, options: EditOptions<ScienceSection> = {}) => ({
      next: current.copyWith({ sections: upsertById(current.sections, section) }),
      base: current.copyWith({ sections: listAsOpened(current.sections, section.id, options.opened) }),
      force: options.force,
    }),
  ),
  deleteSection: science.edit((current, id: string, options: { readonly force?: boolean } = {}) => ({
    next: current.copyWith({ sections: withoutId(current.sections, id) }),
    force: options.force,
  })),
  setDisclaimer: science.edit(
    (current, disclaimer: LocalizedText, options: EditOptions<LocalizedText> = {}) => ({
      next: current.copyWith({ disclaimer }),
      base: options.opened ? current.copyWith({ disclaimer: options.opened }) : current,
      force: options.force,
    }),
  ),
  reset: science.reset,
});
