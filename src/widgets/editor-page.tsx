import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Box, Dialog } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useL10n } from '../l10n/localizations-context';
import { draftStoreProvider, type DraftStore } from '../state/shell-providers';
import { useReader } from '../state/store';
import { ConfirmDialog } from './confirm-dialog';
import type { SaveOutcome } from './content-saves';
import { EditLanguageChip } from './edit-language-chip';
import { TitleBarPage } from './titled-page';

/**
 * Editor pages: a record editor opens as a full-screen dialog above the screen and returns the
 * finished record on Save, or nothing when closed any other way. It owns a history entry, so the
 * browser's back closes it exactly like its close control; a reload while it is open lands on the
 * screen below. While its form has changes, back and close first ask whether to discard them.
 *
 *     const [editors, editorHost] = useEditorPages();
 *     await editors.open<AudioTrack>(
 *       (finish) => <TrackEditor … onSave={finish} />,
 *       (track) => saves.run((force) => upsertTrack(track, { opened, force }), theirs),
 *     );
 *     …
 *
 * With `save`, the page stays open while its record is being saved and closes once it is stored
 * (or the master keeps the other device's version); a refused save leaves it open with the edit.
 *     return <>{screen}{editorHost}</>;
 *
 * The editor itself renders `EditorPage` as its outermost element.
 */
export interface EditorPages {
  /**
   * Opens the editor that `render` builds; `finish` closes it with a result (after `save` has
   * stored it, when given). Resolves with that result, or null when it closed without one (and
   * at once when another editor is open).
   */
  open<T>(
    render: (finish: (result: T) => void) => ReactNode,
    save?: (result: T) => Promise<SaveOutcome>,
    draftId?: string,
  ): Promise<T | null>;
  /**
   * The `draftId` of the editor that was open when the page was reloaded, with its draft kept:
   * the screen opens that editor again (once), and its fields start from the draft.
   */
  readonly reopen: () => string | null;
}

interface DraftSlot {
  readonly store: DraftStore;
  readonly key: string;
}

const DraftContext = createContext<DraftSlot | null>(null);

/**
 * A field of an editor page that survives a reload: like `useState`, but the value is also kept
 * in the editor's draft (this device, this browsing session) until the editor closes.
 */
export function useDraftState<T extends string | number>(
  name: string,
  initial: T,
): readonly [T, (value: T) => void] {
  const slot = useContext(DraftContext);
  const [value, setValue] = useState<T>(() => {
    const stored = slot && draftFields(slot)[name];
    return typeof stored === typeof initial ? (stored as T) : initial;
  });
  const set = useCallback(
    (next: T) => {
      setValue(next);
      if (slot) slot.store.write(slot.key, JSON.stringify({ ...draftFields(slot), [name]: next }));
    },
    [name, slot],
  );
  return [value, set] as const;
}

/** Values kept in an editor's draft, by field name. */
export type DraftValues = Readonly<Record<string, string | number>>;

/**
 * All the fields of an editor page at once, each kept in the draft as `useDraftState` keeps one:
 * a field starts from its draft value when that has the initial value's type.
 */
export function useDraftRecord<T extends DraftValues>(
  initial: T,
): readonly [T, <K extends keyof T & string>(name: K, value: T[K]) => void] {
  const slot = useContext(DraftContext);
  const [values, setValues] = useState<T>(() => {
    const stored = slot ? draftFields(slot) : {};
    const entries = Object.entries(initial).map(([name, value]) => {
      const kept = stored[name];
      return [name, typeof kept === typeof value ? kept : value];
    });
    return Object.fromEntries(entries) as T;
  });
  const set = useCallback(
    <K extends keyof T & string>(name: K, next: T[K]) => {
      setValues((current) => ({ ...current, [name]: next }));
      if (slot) slot.store.write(slot.key, JSON.stringify({ ...draftFields(slot), [name]: next }));
    },
    [slot],
  );
  return [values, set] as const;
}

function draftFields(slot: DraftSlot): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(slot.store.read(slot.key) ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

// The history entry an editor owns carries this member, with the editor's own token.
const entryMember = 'lumoraEditor';

function entryToken(): unknown {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>)[entryMember]
    : undefined;
}

function pushEntry(token: string): void {
  const state: unknown = window.history.state;
  // The router's own members stay, so it sees the same location on either side of the entry.
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...base, [entryMember]: token }, '');
}

interface Open {
  readonly token: string;
  readonly content: ReactNode;
  readonly draft: DraftSlot | null;
  readonly resolve: (result: unknown) => void;
}

interface HostControls {
  /** The close control and Escape: asks first when the form has changes. */
  readonly requestClose: () => void;
  readonly setDirty: (dirty: boolean) => void;
}

const HostContext = createContext<HostControls | null>(null);

/** `screen` names the screen's drafts; without it, editors keep nothing across a reload. */
export function useEditorPages(screen?: string): readonly [EditorPages, ReactNode] {
  const read = useReader();
  const [current, setCurrent] = useState<Open | null>(null);
  const reopened = useRef(false);
  // After a reload over an editor's entry, an editor opens only once the page has stepped off it.
  const steppedOff = useRef<{ readonly done: Promise<void>; readonly resolve: () => void } | null>(null);
  const [asking, setAsking] = useState(false);
  const currentRef = useRef<Open | null>(null);
  const dirty = useRef(false);
  // Set when the page leaves its entry on purpose (Save, a confirmed discard, a clean close).
  const leaving = useRef<{ readonly result: unknown } | null>(null);
  const reloadChecked = useRef(false);

  const finishOpen = useCallback(
    (result: unknown) => {
      const open = currentRef.current;
      if (!open) return;
      currentRef.current = null;
      leaving.current = null;
      dirty.current = false;
      // Closed on purpose: its draft goes (a reload does not come here, and keeps it).
      if (open.draft && screen) {
        open.draft.store.remove(open.draft.key);
        open.draft.store.remove(screen);
      }
      setAsking(false);
      setCurrent(null);
      open.resolve(result);
    },
    [screen],
  );

  const leave = useCallback(
    (result: unknown) => {
      leaving.current = { result };
      if (entryToken() === currentRef.current?.token) window.history.back();
      else finishOpen(result);
    },
    [finishOpen],
  );

  useEffect(() => {
    // A reload while an editor was open leaves its entry behind with nothing open: step off it.
    if (!reloadChecked.current) {
      reloadChecked.current = true;
      if (typeof entryToken() === 'string' && !currentRef.current) {
        let resolve = () => {};
        const done = new Promise<void>((r) => (resolve = r));
        steppedOff.current = { done, resolve };
        window.history.back();
      }
    }
    const onPop = () => {
      const stepping = steppedOff.current;
      if (stepping && !currentRef.current) {
        steppedOff.current = null;
        stepping.resolve();
        return;
      }
      const open = currentRef.current;
      if (!open || entryToken() === open.token) return;
      if (leaving.current) finishOpen(leaving.current.result);
      else if (dirty.current) {
        // Back with changes: stay on the page (its entry again) and ask.
        pushEntry(open.token);
        setAsking(true);
      } else finishOpen(null);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [finishOpen]);

  // A screen that closes with its editor open drops the editor's answer.
  useEffect(() => () => currentRef.current?.resolve(null), []);

  const editors = useMemo<EditorPages>(
    () => ({
      open<T>(
        render: (finish: (result: T) => void) => ReactNode,
        save?: (result: T) => Promise<SaveOutcome>,
        draftId?: string,
      ): Promise<T | null> {
        if (currentRef.current) return Promise.resolve(null);
        const stepping = steppedOff.current;
        if (stepping) return stepping.done.then(() => this.open(render, save, draftId));
        const store = read(draftStoreProvider);
        const draft = screen && draftId !== undefined ? { store, key: `${screen}/${draftId}` } : null;
        if (draft && screen) {
          // Another record's leftover draft is not this one's.
          if (store.read(screen) !== draftId) store.remove(draft.key);
          store.write(screen, draftId!);
        }
        return new Promise<T | null>((resolve) => {
          const token = crypto.randomUUID();
          let saving = false;
          const finish = async (result: T) => {
            if (!save) return leave(result);
            // One save at a time: a second Save while one runs would be refused as stale.
            if (saving) return;
            saving = true;
            const outcome = await save(result).finally(() => (saving = false));
            if (currentRef.current?.token !== token) return;
            if (outcome === 'saved') leave(result);
            else if (outcome === 'theirs') leave(null);
          };
          const open: Open = {
            token,
            draft,
            content: render((result) => void finish(result)),
            resolve: (result) => resolve(result as T | null),
          };
          currentRef.current = open;
          dirty.current = false;
          pushEntry(token);
          setCurrent(open);
        });
      },
      reopen: () => {
        if (reopened.current || !screen) return null;
        reopened.current = true;
        return read(draftStoreProvider).read(screen);
      },
    }),
    [leave, read, screen],
  );

  const controls = useMemo<HostControls>(
    () => ({
      requestClose: () => {
        if (dirty.current) setAsking(true);
        else leave(null);
      },
      setDirty: (value) => {
        dirty.current = value;
      },
    }),
    [leave],
  );

  const host = (
    <HostContext.Provider value={controls}>
      {current && (
        <DraftContext.Provider value={current.draft}>
          <EditorDialogFrame key={current.token}>{current.content}</EditorDialogFrame>
        </DraftContext.Provider>
      )}
      <DiscardQuestion
        open={asking}
        onAnswer={(discard) => {
          setAsking(false);
          if (discard) leave(null);
        }}
      />
    </HostContext.Provider>
  );
  return [editors, host] as const;
}

function EditorDialogFrame({ children }: { readonly children: ReactNode }) {
  const controls = useContext(HostContext);
  return (
    <Dialog
      open
      fullScreen
      onClose={() => controls?.requestClose()}
      aria-labelledby="editor-page-title"
      slotProps={{ paper: { sx: { bgcolor: 'background.default', backgroundImage: 'none' } } }}
    >
      {children}
    </Dialog>
  );
}

function DiscardQuestion({
  open,
  onAnswer,
}: {
  readonly open: boolean;
  readonly onAnswer: (yes: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <ConfirmDialog
      open={open}
      text={l10n.discardChangesQuestion}
      confirmLabel={l10n.discard}
      cancelLabel={l10n.keepEditing}
      onAnswer={onAnswer}
    />
  );
}

export interface EditorPageProps {
  /** `editTrack` for an existing record, `addTrack` for a new one, and so on. */
  readonly title: string;
  /** The title bar's actions after the title: auto-translate, Save. */
  readonly actions?: ReactNode;
  /** Whether the form differs from what it opened with; back and close then ask first. */
  readonly dirty: boolean;
  /** The language the form edits and Save writes, shown above the form. */
  readonly editLocale?: string;
  readonly children: ReactNode;
}

/** The page of one editor: a title bar with the close control, the title and the actions, then the form. */
export function EditorPage({ title, actions, dirty, editLocale, children }: EditorPageProps) {
  const l10n = useL10n();
  const controls = useContext(HostContext);
  useLayoutEffect(() => {
    controls?.setDirty(dirty);
  }, [controls, dirty]);
  return (
    <TitleBarPage
      title={title}
      titleId="editor-page-title"
      titleComponent="h2"
      leading={{ label: l10n.close, icon: <CloseIcon />, onClick: () => controls?.requestClose() }}
      actions={actions}
    >
      {editLocale && (
        <Box sx={{ px: 2, pt: 1.5 }}>
          <EditLanguageChip languageCode={editLocale} />
        </Box>
      )}
      {children}
    </TitleBarPage>
  );
}
