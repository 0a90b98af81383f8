import { type ReactElement, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { useL10n } from '../l10n/localizations-context';
import type { PageItemFields } from '../models/page-item';
import { localeCodeProvider } from '../state/settings-controller';
import { useReader } from '../state/store';
import { useConfirm } from './confirm-dialog';
import { useEditorPages } from './editor-page';
import { newUniqueId } from './new-id';
import { useScreenMessages, type ScreenMessages } from './screen-snackbar';
import { TitledPage } from './titled-page';

export interface ItemEditorRequest<T> {
  /** The step or section to edit, or null for a new one. */
  readonly item: T | null;
  /** The app's language when the editor opens; the editor edits in it. */
  readonly editLocale: string;
  /** A fresh id that no item of the page has. */
  readonly newId: () => string;
  /** Closes the editor with the finished item. */
  readonly finish: (item: T) => void;
}

export interface PageItemActionsOptions<T extends PageItemFields> {
  readonly upsert: (item: T) => Promise<void>;
  readonly remove: (id: string) => Promise<void>;
  readonly reset: () => Promise<void>;
  /** The reset question and its confirming button. */
  readonly resetText: string;
  /** The message after a reset. */
  readonly resetDone: string;
  /** Of new items' ids: "howto", "sci". */
  readonly idPrefix: string;
  readonly renderEditor: (request: ItemEditorRequest<T>) => ReactNode;
}

export interface PageItemActions<T> {
  /** Opens the item's editor (a new item when null) and saves what it returns. */
  readonly edit: (item: T | null, items: readonly T[]) => Promise<void>;
  /** Asks, then deletes every item with the id. */
  readonly confirmDelete: (id: string) => Promise<void>;
  /** Asks, then resets the page to its packaged content; a failed reset says nothing. */
  readonly confirmReset: () => Promise<void>;
  readonly messages: ScreenMessages;
  /** The editor pages, the dialog and the snack bar; render it in the screen. */
  readonly host: ReactNode;
}

/** What the how-to and science editors do with their items: edit, delete, reset. */
export function usePageItemActions<T extends PageItemFields>(
  options: PageItemActionsOptions<T>,
): PageItemActions<T> {
  const l10n = useL10n();
  const read = useReader();
  const [editors, editorHost] = useEditorPages();
  const [confirm, dialog] = useConfirm();
  const [messages, snackbar] = useScreenMessages();
  const { upsert, remove, reset, resetText, resetDone, idPrefix, renderEditor } = options;

  return {
    edit: async (item, items) => {
      const editLocale = read(localeCodeProvider);
      const newId = () => newUniqueId(idPrefix, (id) => items.some((other) => other.id === id));
      const saved = await editors.open<T>((finish) => renderEditor({ item, editLocale, newId, finish }));
      if (saved && messages.stillShown()) await messages.saveOrShowError(() => upsert(saved));
    },
    confirmDelete: async (id) => {
      const yes = await confirm({ text: l10n.confirmDelete, confirmLabel: l10n.delete });
      if (yes && messages.stillShown()) await messages.saveOrShowError(() => remove(id));
    },
    confirmReset: async () => {
      if (!(await confirm({ text: resetText, confirmLabel: resetText }))) return;
      try {
        await reset();
      } catch {
        // The page stays as it was; the reset says nothing when it fails.
        return;
      }
      if (messages.stillShown()) messages.show(resetDone);
    },
    messages,
    host: (
      <>
        {editorHost}
        {dialog}
        {snackbar}
      </>
    ),
  };
}

export interface PageEditorFrameProps {
  readonly title: string;
  /** The reset button's tooltip. */
  readonly resetLabel: string;
  readonly actions: Pick<PageItemActions<unknown>, 'confirmReset' | 'host'>;
  readonly children: ReactNode;
}

/** The page of an editor screen: title bar with the reset action, the content, and the actions' host. */
export function PageEditorFrame({
  title,
  resetLabel,
  actions,
  children,
}: PageEditorFrameProps): ReactElement {
  return (
    <TitledPage
      title={title}
      actions={
        <Tooltip title={resetLabel}>
          <IconButton edge="end" aria-label={resetLabel} onClick={() => void actions.confirmReset()}>
            <RestartAltIcon />
          </IconButton>
        </Tooltip>
      }
    >
      {children}
      {actions.host}
    </TitledPage>
  );
}
