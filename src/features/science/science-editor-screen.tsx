import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { useL10n } from '../../l10n/localizations-context';
import { ScienceSection, type ScienceContent } from '../../models/science-content';
import {
  liveScienceProvider,
  scienceControllerProvider,
  scienceEditableProvider,
} from '../../state/science-controller';
import { localeCodeProvider } from '../../state/settings-controller';
import { draftStoreProvider } from '../../state/shell-providers';
import { useController, useReader, useWatch } from '../../state/store';
import { latestValue } from '../../core/utils/async-value';
import { AsyncContent } from '../../widgets/async-content';
import { PageEditorFrame, usePageItemActions } from '../../widgets/page-editor-frame';
import { PageItemCards } from '../../widgets/page-item-cards';
import { PageItemEditor } from '../../widgets/page-item-editor';
import { sectionIconNames } from '../../models/icon-names';
import { sectionIconFor, sectionIcons } from '../../widgets/page-icons';
import { DisclaimerEditor, disclaimerDraftKey } from './disclaimer-editor';

/** The science page's sections and disclaimer: add, edit, delete, reset. */
export function ScienceEditorScreen(): ReactElement {
  const l10n = useL10n();
  const science = useWatch(scienceControllerProvider);
  const languageCode = useWatch(localeCodeProvider);
  const { upsertSection, deleteSection, setDisclaimer, reset } = useController(scienceControllerProvider);
  // A reset refills the disclaimer field; so does a language change (the field is keyed by both).
  const [resets, setResets] = useState(0);
  const editable = useWatch(scienceEditableProvider);
  const read = useReader();
  const shown = () => latestValue(read(scienceControllerProvider))?.value;
  const actions = usePageItemActions<ScienceSection>({
    upsert: upsertSection,
    remove: deleteSection,
    stored: (id) => shown()?.sections.find((s) => s.id === id),
    reset: async () => {
      await reset();
      read(draftStoreProvider).remove(disclaimerDraftKey);
      setResets((n) => n + 1);
    },
    resetText: l10n.resetScienceContent,
    resetDone: l10n.scienceContentReset,
    items: science.status === 'data' ? science.value.sections : null,
    editable,
    idPrefix: 'sci',
    renderEditor: ({ item, editLocale, newId, finish }) => (
      <PageItemEditor
        item={item}
        editLocale={editLocale}
        icons={sectionIcons}
        defaultIcon={sectionIconNames[0]}
        bodyRows={8}
        title={item ? l10n.editSection : l10n.addSection}
        newId={newId}
        build={(fields) => ScienceSection.create(fields)}
        onSave={finish}
      />
    ),
  });

  return (
    <PageEditorFrame
      title={l10n.editScience}
      resetLabel={l10n.resetScienceContent}
      actions={actions}
      content={{
        state: scienceControllerProvider,
        editable: scienceEditableProvider,
        live: liveScienceProvider,
      }}
    >
      <AsyncContent state={science}>
        {(content: ScienceContent) => (
          <Box sx={{ px: 2, pt: 1, pb: 'max(24px, env(safe-area-inset-bottom))', display: 'grid', gap: 3 }}>
            <PageItemCards
              items={content.sections}
              languageCode={languageCode}
              iconFor={sectionIconFor}
              editLabel={l10n.editSection}
              deleteLabel={l10n.delete}
              addLabel={l10n.addSection}
              onEdit={(section) => void actions.edit(section, content.sections)}
              onDelete={(section) => void actions.confirmDelete(section)}
              editable={editable}
              onAdd={() => void actions.edit(null, content.sections)}
            />
            {editable && (
              <DisclaimerEditor
                key={`${languageCode}:${resets}`}
                initialText={content.disclaimer.resolve(languageCode)}
                languageCode={languageCode}
                save={(text) =>
                  actions.saves.run(
                    (force) =>
                      setDisclaimer(content.disclaimer.copyWith({ [languageCode]: text }), {
                        opened: content.disclaimer,
                        force,
                      }),
                    () => shown()?.disclaimer.resolve(languageCode) ?? null,
                  )
                }
              />
            )}
          </Box>
        )}
      </AsyncContent>
    </PageEditorFrame>
  );
}
