import { useEffect, type ReactElement, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { useL10n } from '../l10n/localizations-context';
import type { PageItemFields } from '../models/page-item';
import { localeCodeProvider } from '../state/settings-controller';
import { latestValue, type AsyncValue } from '../core/utils/async-value';
import { firebaseReadyProvider } from '../state/auth-providers';
import { useInvalidate, useReader, useWatch, type Provider, type Refreshable } from '../state/store';
import { useContentSaves, type ContentSaves } from './content-saves';
import { EditingOffNotice } from './editing-off-notice';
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
  /** Saves the item, checked against it as opened (null: new), or over another device's change. */
  readonly upsert: (
    item: T,
    options: { readonly opened: T | null; readonly force: boolean },
  ) => Promise<void>;
  readonly remove: (id: string, options: { readonly force: boolean }) => Promise<void>;
  readonly reset: () => Promise<void>;
  /** The item stored now under an id: after a conflict, the other device's version. */
  readonly stored: (id: string) => T | undefined;
  /** The reset question and its confirming button. */
  readonly resetText: string;
  /** The message after a reset. */
  readonly resetDone: string;
  /** Of new items' ids: "howto", "sci"; also names the screen's drafts. */
  readonly idPrefix: string;
  readonly renderEditor: (request: ItemEditorRequest<T>) => ReactNode;
  /** The page's items once loaded (null before): after a reload, the editor that was open comes back. */
  readonly items: readonly T[] | null;
  /** Whether the page shown may be edited; the editor comes back only then. */
  readonly editable: boolean;
}

export interface PageItemActions<T> {
  /** Opens the item's editor (a new item when null) and saves what it returns. */
  readonly edit: (item: T | null, items: readonly T[]) => Promise<void>;
  /** Asks, naming it, then deletes every item with its id. */
  readonly confirmDelete: (item: T) => Promise<void>;
  /** Asks, then resets the page to its packaged content; a failed reset says nothing. */
  readonly confirmReset: () => Promise<void>;
  readonly messages: ScreenMessages;
  readonly saves: ContentSaves;
  /** The editor pages, the dialog and the snack bar; render it in the screen. */
  readonly host: ReactNode;
}

/** What the how-to and science editors do with their items: edit, delete, reset. */
export function usePageItemActions<T extends PageItemFields>(
  options: PageItemActionsOptions<T>,
): PageItemActions<T> {
  const l10n = useL10n();
  const read = useReader();
  const [editors, editorHost] = useEditorPages(options.idPrefix);
  const [confirm, dialog] = useConfirm();
  const [messages, snackbar] = useScreenMessages();
  const [saves, savesHost] = useContentSaves(messages);
  const cloud = useWatch(firebaseReadyProvider);
  const { upsert, remove, reset, stored, resetText, resetDone, idPrefix, renderEditor, items } = options;
  const theirs = (id: string) => () => stored(id)?.title.resolve(read(localeCodeProvider)) ?? null;

  const edit = async (item: T | null, items: readonly T[]) => {
    const editLocale = read(localeCodeProvider);
    const newId = () => newUniqueId(idPrefix, (id) => items.some((other) => other.id === id));
    await editors.open<T>(
      (finish) => renderEditor({ item, editLocale, newId, finish }),
      (saved) => saves.run((force) => upsert(saved, { opened: item, force }), theirs(saved.id)),
      item?.id ?? '',
    );
  };

  // After a reload, the editor that was open comes back with its draft, once the page is there to edit.
  const ready = items !== null && options.editable;
  useEffect(() => {
    if (!ready || !items) return;
    const id = editors.reopen();
    if (id === null) return;
    void edit(items.find((other) => other.id === id) ?? null, items);
    // Once, when the page is first there to edit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  return {
    edit,
    confirmDelete: async (item) => {
      const text = l10n.deleteNamed(item.title.resolve(read(localeCodeProvider)));
      const yes = await confirm({ text, confirmLabel: l10n.delete });
      if (yes && messages.stillShown())
        await saves.run((force) => remove(item.id, { force }), theirs(item.id));
    },
    confirmReset: async () => {
      const text = cloud ? `${resetText}. ${l10n.resetForEveryone}` : resetText;
      if (!(await confirm({ text, confirmLabel: resetText }))) return;
      try {
        await reset();
      } catch {
        // The page stays as it was; the reset says nothing when it fails.
        return;
      }
      if (messages.stillShown()) messages.show(resetDone);
    },
    messages,
    saves,
    host: (
      <>
        {editorHost}
        {dialog}
        {snackbar}
        {savesHost}
      </>
    ),
  };
}

export interface PageEditorFrameProps {
  readonly title: string;
  /** The reset button's tooltip. */
  readonly resetLabel: string;
  readonly actions: Pick<PageItemActions<unknown>, 'confirmReset' | 'host'>;
  /** The page's controller: while this frame is shown its content is followed live, and edits are
   * offered only when the content shown was read from where they are written. */
  readonly content: PageContent;
  readonly children: ReactNode;
}

export interface PageContent {
  readonly state: Provider<AsyncValue<unknown>> & Refreshable;
  readonly editable: Provider<boolean>;
  readonly live: Provider<null>;
}

/** The page of an editor screen: title bar with the reset action, the content, and the actions' host. */
export function PageEditorFrame({
  title,
  resetLabel,
  actions,
  content,
  children,
}: PageEditorFrameProps): ReactElement {
  useWatch(content.live);
  const editable = useWatch(content.editable);
  const state = useWatch(content.state);
  const retry = useInvalidate(content.state);
  return (
    <TitledPage
      title={title}
      actions={
        editable && (
          <Tooltip title={resetLabel}>
            <IconButton edge="end" aria-label={resetLabel} onClick={() => void actions.confirmReset()}>
              <RestartAltIcon />
            </IconButton>
          </Tooltip>
        )
      }
    >
      {!editable && latestValue(state) && (
        <EditingOffNotice onRetry={retry} retrying={state.status === 'loading'} />
      )}
      {children}
      {actions.host}
    </TitledPage>
  );
}
