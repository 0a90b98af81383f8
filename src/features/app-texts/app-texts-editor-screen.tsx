import { useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useAppNavigation } from '../../core/router/app-navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/localizations-context';
import { AppTexts } from '../../models/app-texts';
import {
  appTextsControllerProvider,
  appTextsEditableProvider,
  liveAppTextsProvider,
} from '../../state/app-texts-controller';
import { firebaseReadyProvider } from '../../state/auth-providers';
import { localeCodeProvider } from '../../state/settings-controller';
import { draftStoreProvider } from '../../state/shell-providers';
import { useController, useReader, useWatch } from '../../state/store';
import { AsyncContent } from '../../widgets/async-content';
import { useConfirm } from '../../widgets/confirm-dialog';
import { useDiscardChangesGuard } from '../../widgets/discard-changes-guard';
import { useContentSaves, type ContentSaves } from '../../widgets/content-saves';
import { LanguageChips } from '../../widgets/language-chips';
import { PageEditorFrame } from '../../widgets/page-editor-frame';
import { useScreenMessages, type ScreenMessages } from '../../widgets/screen-snackbar';
import {
  appTextKeys,
  commitFields,
  fieldsFor,
  type AppTextKey,
  type AppTextsFieldValues,
} from './app-texts-form';

const labels: Readonly<Record<AppTextKey, (l10n: AppLocalizations) => string>> = {
  homeGreeting: (l10n) => l10n.fieldHomeGreeting,
  homeSubtitle: (l10n) => l10n.fieldHomeSubtitle,
  signInPromptTitle: (l10n) => l10n.fieldSignInPrompt,
  scienceSubtitle: (l10n) => l10n.fieldScienceSubtitle,
  howToSubtitle: (l10n) => l10n.fieldHowToSubtitle,
};

const draftKey = 'app-texts';

function readDraft(text: string | null): { readonly locale: string; readonly texts: AppTexts } | null {
  try {
    const json = JSON.parse(text ?? 'null') as { locale?: unknown; texts?: unknown } | null;
    if (!json || typeof json.locale !== 'string') return null;
    return { locale: json.locale, texts: AppTexts.fromJson(json.texts) };
  } catch {
    return null;
  }
}

// MUI draws the ring in a 44-unit box: this is a 2-pixel stroke at 18 pixels.
const strokeOf18 = (2 * 44) / 18;

/** The headline texts of the screens, edited one language at a time and saved together. */
export function AppTextsEditorScreen(): ReactElement {
  const l10n = useL10n();
  const texts = useWatch(appTextsControllerProvider);
  const { reset } = useController(appTextsControllerProvider);
  const [confirm, dialog] = useConfirm();
  const [messages, snackbar] = useScreenMessages();
  const [saves, savesHost] = useContentSaves(messages);
  const editable = useWatch(appTextsEditableProvider);
  const cloud = useWatch(firebaseReadyProvider);
  const read = useReader();
  // A reset replaces the form's texts with the defaults, in the language being edited.
  const [resets, setResets] = useState(0);

  const confirmReset = async () => {
    const text = cloud ? `${l10n.resetAppTexts}. ${l10n.resetForEveryone}` : l10n.resetAppTexts;
    if (!(await confirm({ text, confirmLabel: l10n.resetAppTexts }))) return;
    try {
      await reset();
      read(draftStoreProvider).remove(draftKey);
      setResets((n) => n + 1);
    } catch {
      // The texts stay as they were; a failed reset says nothing.
      return;
    }
    if (messages.stillShown()) messages.show(l10n.appTextsReset);
  };

  return (
    <PageEditorFrame
      title={l10n.editAppTexts}
      resetLabel={l10n.resetAppTexts}
      actions={{
        confirmReset,
        host: (
          <>
            {dialog}
            {snackbar}
            {savesHost}
          </>
        ),
      }}
      content={{
        state: appTextsControllerProvider,
        editable: appTextsEditableProvider,
        live: liveAppTextsProvider,
      }}
    >
      <AsyncContent state={texts}>
        {(loaded) => (
          <Form texts={loaded} resets={resets} messages={messages} saves={saves} editable={editable} />
        )}
      </AsyncContent>
    </PageEditorFrame>
  );
}

interface FormProps {
  readonly texts: AppTexts;
  /** How many resets the screen made: each replaces the form's texts, edits or not. */
  readonly resets: number;
  readonly messages: ScreenMessages;
  readonly saves: ContentSaves;
  readonly editable: boolean;
}

function Form({ texts, resets, messages, saves, editable }: FormProps): ReactElement {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const read = useReader();
  const { save } = useController(appTextsControllerProvider);
  // The edit language starts as the app's and then follows only the chips.
  const drafts = read(draftStoreProvider);
  // The unsaved texts of this session, kept across a reload.
  const [kept] = useState(() => readDraft(drafts.read(draftKey)));
  const [editLocale, setEditLocale] = useState(() => kept?.locale ?? read(localeCodeProvider));
  const [source, setSource] = useState(texts);
  const [pending, setPending] = useState(kept?.texts ?? texts);
  const [fields, setFields] = useState<AppTextsFieldValues>(() =>
    fieldsFor(kept?.texts ?? texts, editLocale),
  );
  const [saving, setSaving] = useState(false);

  const keep = (next: AppTexts, locale: string) =>
    drafts.write(draftKey, JSON.stringify({ locale, texts: next.toJson() }));
  const adopt = (next: AppTexts) => {
    drafts.remove(draftKey);
    setSource(next);
    setPending(next);
    setFields(fieldsFor(next, editLocale));
  };

  const committedNow = () => commitFields(pending, editLocale, fields);
  const dirty = JSON.stringify(committedNow().toJson()) !== JSON.stringify(source.toJson());

  // New texts from the controller (another master's save, a reload) replace an untouched form;
  // edits stay, checked at Save against the texts they were made on.
  const [resetsSeen, setResetsSeen] = useState(resets);
  if (resets !== resetsSeen) {
    setResetsSeen(resets);
    adopt(texts);
  } else if (texts !== source && !dirty) adopt(texts);

  const changeField = (key: AppTextKey, value: string) => {
    const next = { ...fields, [key]: value };
    setFields(next);
    keep(commitFields(pending, editLocale, next), editLocale);
  };

  const switchLocale = (code: string) => {
    if (code === editLocale) return;
    const committed = commitFields(pending, editLocale, fields);
    setPending(committed);
    setEditLocale(code);
    setFields(fieldsFor(committed, code));
    keep(committed, code);
  };

  // Back with changes asks first, as the record editors do; a finished save leaves without asking.
  const leaving = useRef(false);
  const guard = useDiscardChangesGuard(
    () => dirty && !leaving.current,
    () => drafts.remove(draftKey),
  );

  // What the other device stored, in the first text both changed (read after a conflict).
  const theirs = (mine: AppTexts) => () => {
    const stored = read(appTextsControllerProvider);
    const value = stored.status === 'data' ? stored.value : null;
    const key = appTextKeys.find(
      (k) => value && value[k].resolve(editLocale) !== mine[k].resolve(editLocale),
    );
    return key && value ? value[key].resolve(editLocale) : null;
  };

  const submit = async () => {
    const committed = committedNow();
    setPending(committed);
    setSaving(true);
    const outcome = await saves.run((force) => save(committed, { opened: source, force }), theirs(committed));
    if (!messages.stillShown()) return;
    setSaving(false);
    if (outcome === 'saved') {
      drafts.remove(draftKey);
      leaving.current = true;
      navigation.back();
    } else if (outcome === 'theirs') {
      const stored = read(appTextsControllerProvider);
      if (stored.status === 'data') adopt(stored.value);
    }
  };

  return (
    <Box sx={{ px: 2, pt: 1, pb: 'max(24px, env(safe-area-inset-bottom))', display: 'grid', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <LanguageChips value={editLocale} onChange={switchLocale} label={l10n.language} />
        </Box>
        {editable && (
          <Button onClick={() => void submit()} disabled={saving} sx={{ minWidth: 64 }}>
            {saving ? (
              <CircularProgress size={18} thickness={strokeOf18} aria-label={l10n.loading} />
            ) : (
              l10n.save
            )}
          </Button>
        )}
      </Box>
      {appTextKeys.map((key) => (
        <TextField
          key={key}
          label={labels[key](l10n)}
          value={fields[key]}
          onChange={(event) => changeField(key, event.target.value)}
          variant="outlined"
          multiline
          minRows={1}
          maxRows={3}
          lang={editLocale}
          disabled={!editable}
        />
      ))}
      {guard}
    </Box>
  );
}
