import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { useL10n } from '../../l10n/localizations-context';
import { HowToContent, HowToStep } from '../../models/how-to-content';
import {
  howToControllerProvider,
  howToEditableProvider,
  liveHowToProvider,
} from '../../state/how-to-controller';
import { localeCodeProvider } from '../../state/settings-controller';
import { useController, useReader, useWatch } from '../../state/store';
import { latestValue } from '../../core/utils/async-value';
import { AsyncContent } from '../../widgets/async-content';
import { PageEditorFrame, usePageItemActions } from '../../widgets/page-editor-frame';
import { PageItemCards } from '../../widgets/page-item-cards';
import { PageItemEditor } from '../../widgets/page-item-editor';
import { stepIconNames } from '../../models/icon-names';
import { stepIconFor, stepIcons } from '../../widgets/page-icons';

/** The how-to page's steps: add, edit, delete, reset. */
export function HowToEditorScreen(): ReactElement {
  const l10n = useL10n();
  const howTo = useWatch(howToControllerProvider);
  const languageCode = useWatch(localeCodeProvider);
  const { upsertStep, deleteStep, reset } = useController(howToControllerProvider);
  const editable = useWatch(howToEditableProvider);
  const read = useReader();
  const actions = usePageItemActions<HowToStep>({
    upsert: upsertStep,
    remove: deleteStep,
    reset,
    stored: (id) => latestValue(read(howToControllerProvider))?.value.steps.find((s) => s.id === id),
    resetText: l10n.resetHowToContent,
    resetDone: l10n.howToContentReset,
    items: howTo.status === 'data' ? howTo.value.steps : null,
    editable,
    idPrefix: 'howto',
    renderEditor: ({ item, editLocale, newId, finish }) => (
      <PageItemEditor
        item={item}
        editLocale={editLocale}
        icons={stepIcons}
        defaultIcon={stepIconNames[0]}
        bodyRows={6}
        title={item ? l10n.editStep : l10n.addStep}
        newId={newId}
        build={(fields) => HowToStep.create(fields)}
        onSave={finish}
      />
    ),
  });

  return (
    <PageEditorFrame
      title={l10n.editHowTo}
      resetLabel={l10n.resetHowToContent}
      actions={actions}
      content={{ state: howToControllerProvider, editable: howToEditableProvider, live: liveHowToProvider }}
    >
      <AsyncContent state={howTo}>
        {(content: HowToContent) => (
          <Box sx={{ px: 2, pt: 1, pb: 'max(24px, env(safe-area-inset-bottom))' }}>
            <PageItemCards
              items={content.steps}
              languageCode={languageCode}
              iconFor={stepIconFor}
              editLabel={l10n.editStep}
              deleteLabel={l10n.delete}
              addLabel={l10n.addStep}
              onEdit={(step) => void actions.edit(step, content.steps)}
              onDelete={(step) => void actions.confirmDelete(step)}
              editable={editable}
              onAdd={() => void actions.edit(null, content.steps)}
            />
          </Box>
        )}
      </AsyncContent>
    </PageEditorFrame>
  );
}
