import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { SvgIconComponent } from '@mui/icons-material';
import { useL10n } from '../l10n/localizations-context';
import type { PageItemFields } from '../models/page-item';
import { EditorField } from './editor-field';
import { EditorPage, useDraftState } from './editor-page';
import { IconChoices } from './icon-choices';
import { draftTitleMissing, finishDraft, openDraft, type PageItemDraft } from './page-item-form';

export interface PageItemForm {
  readonly draft: PageItemDraft;
  readonly change: (changes: Partial<PageItemDraft>) => void;
  /** Set by a Save with an empty title, until the next Save. */
  readonly titleMissing: boolean;
  readonly dirty: boolean;
  /** The finished item, or null when the title is missing (which marks the field). */
  readonly finish: (id: () => string) => PageItemFields | null;
}

/** The state of a step or section editor, edited in one language. */
export function usePageItemForm(
  item: PageItemFields | null,
  editLocale: string,
  defaultIcon: string,
): PageItemForm {
  const [opened] = useState(() => openDraft(item, editLocale, defaultIcon));
  const [title, setTitle] = useDraftState('title', opened.title);
  const [body, setBody] = useDraftState('body', opened.body);
  const [iconName, setIconName] = useDraftState('iconName', opened.iconName);
  const draft = { title, body, iconName };
  const [titleMissing, setTitleMissing] = useState(false);
  return {
    draft,
    // The mark stays until the next Save, like the other editors' required fields.
    change: (changes) => {
      if (changes.title !== undefined) setTitle(changes.title);
      if (changes.body !== undefined) setBody(changes.body);
      if (changes.iconName !== undefined) setIconName(changes.iconName);
    },
    titleMissing,
    dirty: draft.title !== opened.title || draft.body !== opened.body || draft.iconName !== opened.iconName,
    finish: (id) => {
      const missing = draftTitleMissing(draft);
      setTitleMissing(missing);
      return missing ? null : finishDraft(item, editLocale, draft, id);
    },
  };
}

export interface PageItemFormFieldsProps {
  readonly form: PageItemForm;
  readonly editLocale: string;
  readonly icons: ReadonlyMap<string, SvgIconComponent>;
  /** Visible lines of the body field. */
  readonly bodyRows: number;
}

/** Title (required), body and the icon choices of a step or section. */
export function PageItemFormFields({
  form,
  editLocale,
  icons,
  bodyRows,
}: PageItemFormFieldsProps): ReactElement {
  const l10n = useL10n();
  const { draft, change, titleMissing } = form;
  return (
    <Box sx={{ display: 'grid', gap: 2.5, px: 2, pt: 2, pb: 'max(24px, env(safe-area-inset-bottom))' }}>
      <EditorField
        label={l10n.sectionTitleField}
        value={draft.title}
        onChange={(title) => change({ title })}
        required
        invalid={titleMissing}
        lang={editLocale}
      />
      <TextField
        label={l10n.sectionBodyField}
        value={draft.body}
        onChange={(event) => change({ body: event.target.value })}
        variant="outlined"
        multiline
        minRows={bodyRows}
        slotProps={{ htmlInput: { lang: editLocale } }}
      />
      <IconChoices
        label={l10n.fieldIcon}
        icons={icons}
        selected={draft.iconName}
        onSelect={(iconName) => change({ iconName })}
      />
    </Box>
  );
}

export interface PageItemEditorProps<T extends PageItemFields> {
  /** The step or section to edit, or null for a new one. */
  readonly item: T | null;
  readonly editLocale: string;
  readonly icons: ReadonlyMap<string, SvgIconComponent>;
  /** The icon of a new item: the table's first name. */
  readonly defaultIcon: string;
  readonly bodyRows: number;
  /** The title bar's text: "Edit step" or "Add step", and so on. */
  readonly title: string;
  /** An id for a new item, not yet used on the page. */
  readonly newId: () => string;
  readonly build: (fields: PageItemFields) => T;
  /** Closes the editor with the finished item. */
  readonly onSave: (item: T) => void;
}

/** The editor page of one step or section: per-language title and body, and its icon. */
export function PageItemEditor<T extends PageItemFields>(props: PageItemEditorProps<T>): ReactElement {
  const { item, editLocale, icons, defaultIcon, bodyRows, title, newId, build, onSave } = props;
  const l10n = useL10n();
  const form = usePageItemForm(item, editLocale, defaultIcon);
  const save = () => {
    const fields = form.finish(newId);
    if (fields) onSave(build(fields));
  };
  return (
    <EditorPage
      title={title}
      dirty={form.dirty}
      editLocale={editLocale}
      actions={
        <Button color="inherit" onClick={save}>
          {l10n.save}
        </Button>
      }
    >
      <PageItemFormFields form={form} editLocale={editLocale} icons={icons} bodyRows={bodyRows} />
    </EditorPage>
  );
}
