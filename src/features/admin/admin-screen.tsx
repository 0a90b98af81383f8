import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import {
  Avatar,
  Box,
  Fab,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Tab,
  Tabs,
  Tooltip,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { colorToCss } from '../../core/theme/color-css';
import type { Catalog } from '../../data/catalog';
import type { AudioTrack } from '../../models/audio-track';
import type { LocalizedText } from '../../core/utils/localized-text';
import type { TrackCategory } from '../../models/track-category';
import { useL10n } from '../../l10n/localizations-context';
import { firebaseReadyProvider } from '../../state/auth-providers';
import {
  catalogControllerProvider,
  catalogEditableProvider,
  liveCatalogProvider,
} from '../../state/catalog-controller';
import { localeCodeProvider } from '../../state/settings-controller';
import { useController, useInvalidate, useReader, useWatch } from '../../state/store';
import { latestValue } from '../../core/utils/async-value';
import { AsyncContent } from '../../widgets/async-content';
import { useConfirm } from '../../widgets/confirm-dialog';
import { useContentSaves } from '../../widgets/content-saves';
import { EditingOffNotice } from '../../widgets/editing-off-notice';
import { useEditorPages } from '../../widgets/editor-page';
import { CategoryIcon } from '../../widgets/page-icons';
import { useScreenMessages } from '../../widgets/screen-snackbar';
import { TitledPage } from '../../widgets/titled-page';
import { CategoryEditor } from './editors/category-editor';
import { TrackEditor } from './editors/track-editor';

/** The `order` of a new category: one more than the largest, or 1 for the first. */
export function nextCategoryOrder(catalog: Catalog): number {
  return catalog.categories.length === 0 ? 1 : Math.max(...catalog.categories.map((c) => c.order)) + 1;
}

type TabIndex = 0 | 1;

/** The master's catalogue: every track and every category, edited, added, deleted or reset. */
export function AdminScreen() {
  const l10n = useL10n();
  const catalogState = useWatch(catalogControllerProvider);
  const languageCode = useWatch(localeCodeProvider);
  const read = useReader();
  const catalog = useController(catalogControllerProvider);
  const [messages, snackbar] = useScreenMessages();
  const [confirm, confirmDialog] = useConfirm();
  const [editors, editorHost] = useEditorPages('admin');
  const [saves, savesHost] = useContentSaves(messages);
  const [tab, setTab] = useState<TabIndex>(0);
  const swipe = useRef<{ readonly x: number; readonly y: number } | null>(null);
  // While this screen is open, other masters' changes arrive as they are stored.
  useWatch(liveCatalogProvider);
  const editable = useWatch(catalogEditableProvider);
  const cloud = useWatch(firebaseReadyProvider);
  const retry = useInvalidate(catalogControllerProvider);

  const { stillShown } = messages;
  /** What is stored now under the record's id (null: nothing), as the list shows it after a conflict. */
  const theirsText = (find: (catalog: Catalog) => LocalizedText | undefined) => () => {
    const catalogShown = latestValue(read(catalogControllerProvider))?.value;
    return (catalogShown && find(catalogShown)?.resolve(read(localeCodeProvider))) ?? null;
  };

  const editTrack = async (current: Catalog, track: AudioTrack | null) => {
    await editors.open<AudioTrack>(
      (finish) => (
        <TrackEditor
          track={track}
          categories={current.sortedCategories}
          localeCode={read(localeCodeProvider)}
          isTakenId={(id) => current.trackById(id) !== undefined}
          onSave={finish}
        />
      ),
      (saved) =>
        saves.run(
          (force) => catalog.upsertTrack(saved, { opened: track, force }),
          theirsText((c) => c.trackById(saved.id)?.title),
        ),
      `track:${track?.id ?? ''}`,
    );
  };

  const editCategory = async (current: Catalog, category: TrackCategory | null) => {
    await editors.open<TrackCategory>(
      (finish) => (
        <CategoryEditor
          category={category}
          nextOrder={nextCategoryOrder(current)}
          localeCode={read(localeCodeProvider)}
          trackCount={category ? current.tracksInCategory(category.id).length : 0}
          isTakenId={(id) => current.categoryById(id) !== undefined}
          onSave={finish}
        />
      ),
      (saved) =>
        saves.run(
          (force) => catalog.upsertCategory(saved, { opened: category, force }),
          theirsText((c) => c.categoryById(saved.id)?.name),
        ),
      `category:${category?.id ?? ''}`,
    );
  };

  // After a reload, the editor that was open comes back with its draft.
  const loaded = catalogState.status === 'data' ? catalogState.value : null;
  useEffect(() => {
    if (!loaded || !editable) return;
    const reopen = editors.reopen();
    if (!reopen) return;
    const [kind, id = ''] = reopen.split(':');
    if (kind === 'track') void editTrack(loaded, id ? (loaded.trackById(id) ?? null) : null);
    if (kind === 'category') void editCategory(loaded, id ? (loaded.categoryById(id) ?? null) : null);
    // Once, when the catalogue is first there to edit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded !== null && editable]);

  const removeTrack = async (track: AudioTrack) => {
    const text = l10n.deleteNamed(track.title.resolve(read(localeCodeProvider)));
    if (!(await confirm({ text, confirmLabel: l10n.delete })) || !stillShown()) return;
    await saves.run(
      (force) => catalog.deleteTrack(track.id, { force }),
      theirsText((c) => c.trackById(track.id)?.title),
    );
  };

  const removeCategory = async (current: Catalog, category: TrackCategory) => {
    const name = category.name.resolve(read(localeCodeProvider));
    const text = l10n.deleteCategoryWithTracks(name, current.tracksInCategory(category.id).length);
    if (!(await confirm({ text, confirmLabel: l10n.delete })) || !stillShown()) return;
    await saves.run(
      (force) => catalog.deleteCategory(category.id, { force }),
      theirsText((c) => c.categoryById(category.id)?.name),
    );
  };

  const confirmReset = async () => {
    const text = cloud ? `${l10n.resetCatalog}. ${l10n.resetForEveryone}` : l10n.resetCatalog;
    const yes = await confirm({ text, confirmLabel: l10n.resetCatalog });
    if (!yes) return;
    try {
      await catalog.resetToDefault();
    } catch {
      // A failed reset leaves the catalogue as it was and says nothing.
      return;
    }
    if (stillShown()) messages.show(l10n.catalogReset);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipe.current = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipe.current;
    const touch = event.changedTouches[0];
    swipe.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // A clear sideways stroke; vertical scrolling stays the list's.
    if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(dy)) return;
    setTab(dx < 0 ? 1 : 0);
  };

  return (
    <TitledPage
      title={l10n.adminTitle}
      actions={
        editable && (
          <Tooltip title={l10n.resetCatalog}>
            <IconButton edge="end" aria-label={l10n.resetCatalog} onClick={() => void confirmReset()}>
              <RestartAltIcon />
            </IconButton>
          </Tooltip>
        )
      }
    >
      {!editable && latestValue(catalogState) && (
        <EditingOffNotice onRetry={retry} retrying={catalogState.status === 'loading'} />
      )}
      <Tabs value={tab} onChange={(_event, value: TabIndex) => setTab(value)} variant="fullWidth">
        <Tab label={l10n.adminTracks} id="admin-tab-0" aria-controls="admin-tabpanel" />
        <Tab label={l10n.adminCategories} id="admin-tab-1" aria-controls="admin-tabpanel" />
      </Tabs>
      <Box
        role="tabpanel"
        id="admin-tabpanel"
        aria-labelledby={`admin-tab-${tab}`}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}
      >
        <AsyncContent state={catalogState}>
          {(current) =>
            tab === 0 ? (
              <TracksTab
                catalog={current}
                languageCode={languageCode}
                editable={editable}
                onEdit={(track) => void editTrack(current, track)}
                onDelete={(track) => void removeTrack(track)}
                onAdd={() => void editTrack(current, null)}
              />
            ) : (
              <CategoriesTab
                catalog={current}
                languageCode={languageCode}
                editable={editable}
                onEdit={(category) => void editCategory(current, category)}
                onDelete={(category) => void removeCategory(current, category)}
                onAdd={() => void editCategory(current, null)}
              />
            )
          }
        </AsyncContent>
      </Box>
      {snackbar}
      {confirmDialog}
      {editorHost}
      {savesHost}
    </TitledPage>
  );
}

interface TabProps<T> {
  readonly catalog: Catalog;
  readonly languageCode: string;
  /** False while the list is the device's copy of an unreadable cloud: no edits are offered. */
  readonly editable: boolean;
  readonly onEdit: (item: T) => void;
  readonly onDelete: (item: T) => void;
  readonly onAdd: () => void;
}

function TracksTab({ catalog, languageCode, editable, onEdit, onDelete, onAdd }: TabProps<AudioTrack>) {
  const l10n = useL10n();
  return (
    <>
      <List sx={{ pb: 12 }}>
        {catalog.tracks.map((track, index) => {
          const title = track.title.resolve(languageCode);
          return (
            <Row
              key={`${track.id}-${index}`}
              title={title}
              subtitle={catalog.categoryById(track.categoryId)?.name.resolve(languageCode) ?? '—'}
              editLabel={`${l10n.editTrack}: ${title}`}
              deleteLabel={`${l10n.delete}: ${title}`}
              onEdit={editable ? () => onEdit(track) : undefined}
              onDelete={editable ? () => onDelete(track) : undefined}
            />
          );
        })}
      </List>
      {editable && (
        <AddButton label={l10n.addTrack} disabled={catalog.categories.length === 0} onClick={onAdd} />
      )}
    </>
  );
}

function CategoriesTab({
  catalog,
  languageCode,
  editable,
  onEdit,
  onDelete,
  onAdd,
}: TabProps<TrackCategory>) {
  const l10n = useL10n();
  return (
    <>
      <List sx={{ pb: 12 }}>
        {catalog.sortedCategories.map((category, index) => {
          const name = category.name.resolve(languageCode);
          return (
            <Row
              key={`${category.id}-${index}`}
              leading={
                <Avatar sx={{ bgcolor: colorToCss(category.color), color: '#fff' }}>
                  <CategoryIcon name={category.iconName} aria-hidden sx={{ fontSize: 20 }} />
                </Avatar>
              }
              title={name}
              subtitle={l10n.tracksCountLabel(catalog.tracksInCategory(category.id).length)}
              editLabel={`${l10n.editCategory}: ${name}`}
              deleteLabel={`${l10n.delete}: ${name}`}
              onEdit={editable ? () => onEdit(category) : undefined}
              onDelete={editable ? () => onDelete(category) : undefined}
            />
          );
        })}
      </List>
      {editable && <AddButton label={l10n.addCategory} disabled={false} onClick={onAdd} />}
    </>
  );
}

interface RowProps {
  readonly leading?: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly editLabel: string;
  readonly deleteLabel: string;
  /** Absent: the row offers no edit or delete. */
  readonly onEdit?: () => void;
  readonly onDelete?: () => void;
}

function Row({ leading, title, subtitle, editLabel, deleteLabel, onEdit, onDelete }: RowProps) {
  return (
    <ListItem
      divider
      sx={{ pr: onEdit ? 13 : 2 }}
      secondaryAction={
        onEdit &&
        onDelete && (
          <>
            <IconButton aria-label={editLabel} onClick={onEdit}>
              <EditOutlinedIcon />
            </IconButton>
            <IconButton edge="end" aria-label={deleteLabel} onClick={onDelete}>
              <DeleteOutlineIcon />
            </IconButton>
          </>
        )
      }
    >
      {leading && <ListItemAvatar>{leading}</ListItemAvatar>}
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { sx: { fontWeight: 700 } } }}
      />
    </ListItem>
  );
}

function AddButton({
  label,
  disabled,
  onClick,
}: {
  readonly label: string;
  readonly disabled: boolean;
  readonly onClick: () => void;
}) {
  return (
    <Fab
      variant="extended"
      color="primary"
      disabled={disabled}
      onClick={onClick}
      sx={{ position: 'fixed', right: 16, bottom: 'calc(env(safe-area-inset-bottom) + 16px)' }}
    >
      <AddIcon sx={{ mr: 1 }} />
      {label}
    </Fab>
  );
}
