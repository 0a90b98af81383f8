import type { LocalizedText } from '../core/utils/localized-text';
import { ScienceContent, type ScienceSection } from '../models/science-article';
import { contentController, upsertById, withoutId } from './content-controller';
import { controllerProvider } from './store';

const science = contentController({
  load: (repository) => repository.loadScience(),
  save: (repository, value) => repository.saveScience(value),
  reset: (repository) => repository.resetScience(),
  empty: ScienceContent.empty,
});

/** The science page's sections and disclaimer. */
export const scienceControllerProvider = controllerProvider(science.state, {
  upsertSection: science.edit((current, section: ScienceSection) =>
    current.copyWith({ sections: upsertById(current.sections, section) }),
  ),
  deleteSection: science.edit((current, id: string) =>
    current.copyWith({ sections: withoutId(current.sections, id) }),
  ),
  setDisclaimer: science.edit((current, disclaimer: LocalizedText) => current.copyWith({ disclaimer })),
  reset: science.reset,
});
