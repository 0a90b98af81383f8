import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { useAppNavigation } from '../../core/router/app-navigation';
import { errorDetail } from '../../core/utils/error-detail';
import { appLanguages } from '../../l10n/app-languages';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/localizations-context';
import type { AppTexts } from '../../models/app-texts';
import { appTextsControllerProvider } from '../../state/app-texts-controller';
import { localeCodeProvider } from '../../state/settings-controller';
import { useController, useReader, useWatch } from '../../state/store';
import { AsyncContent } from '../../widgets/async-content';
import { TitledPage } from '../../widgets/titled-page';
import { appTextKeys, commitFields, fieldsFor, type AppTextKey, type AppTextsFieldValues } from './app-texts-form';

const labels: Readonly<Record<AppTextKey, (l10n: AppLocalizations) => string>> = {
  homeGreeting: (l10n) => l10n.fieldHomeGreeting,
  homeSubtitle: (l10n) => l10n.fieldHomeSubtitle,
  signInPromptTitle: (l10n) => l10n.fieldSignInPrompt,
  scienceSubtitle: (l10n) => l10n.fieldScienceSubtitle,
  howToSubtitle: (l10n) => l10n.fieldHowToSubtitle,
};

/** The headline texts of the screens, edited one language at a time and saved together. */
export function AppTextsEditorScreen(): ReactElement {
  const l10n = useL10n();
  const texts = useWatch(appTextsControllerProvider);
  const { reset } = useController(appTextsControllerProvider);
  const [notice, setNotice] = useState<string | null>(null);

  const confirmReset = async () => {
    // TODO confirmation dialog
    await reset();
    setNotice(l10n.appTextsReset);
  };

  return (
    <TitledPage
      title={l10n.editAppTexts}
      actions={
        <Tooltip title={l10n.resetAppTexts}>
          <IconButton edge="end" aria-label={l10n.resetAppTexts} onClick={() => void confirmReset()}>
            <RestartAltIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <AsyncContent state={texts}>{(loaded) => <Form texts={loaded} onFailure={setNotice} />}</AsyncContent>
      <Snackbar open={notice !== null} message={notice ?? ''} autoHideDuration={4000} onClose={() => setNotice(null)} />
    </TitledPage>
  );
}

interface FormProps {
  readonly texts: AppTexts;
  readonly onFailure: (message: string) => void;
}

function Form({ texts, onFailure }: FormProps): ReactElement {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const read = useReader();
  const { save } = useController(appTextsControllerProvider);
  // The edit language starts as the app's and then follows only the chips.
  const [editLocale, setEditLocale] = useState(() => read(localeCodeProvider));
  const [source, setSource] = useState(texts);
  const [pending, setPending] = useState(texts);
  const [fields, setFields] = useState<AppTextsFieldValues>(() => fieldsFor(texts, editLocale));
  const [saving, setSaving] = useState(false);

  // New texts from the controller (a reset, a reload, the saved value) replace what is pending.
  if (texts !== source) {
    setSource(texts);
    setPending(texts);
    setFields(fieldsFor(texts, editLocale));
  }

  const switchLocale = (code: string) => {
    if (code === editLocale) return;
    const committed = commitFields(pending, editLocale, fields);
    setPending(committed);
    setEditLocale(code);
    setFields(fieldsFor(committed, code));
  };

  const submit = async () => {
    const committed = commitFields(pending, editLocale, fields);
    setPending(committed);
    setSaving(true);
    try {
      await save(committed);
      navigation.back();
    } catch (error) {
      setSaving(false);
      onFailure(`${l10n.errorGeneric} (${errorDetail(error)})`);
    }
  };

  return (
    <Box sx={{ px: 2, pt: 1, pb: 'max(24px, env(safe-area-inset-bottom))', display: 'grid', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {appLanguages.map((language) => (
            <Chip
              key={language.locale}
              label={language.nativeName}
              color={language.locale === editLocale ? 'primary' : 'default'}
              variant={language.locale === editLocale ? 'filled' : 'outlined'}
              aria-pressed={language.locale === editLocale}
              onClick={() => switchLocale(language.locale)}
            />
          ))}
        </Box>
        <Button onClick={() => void submit()} disabled={saving} sx={{ minWidth: 64 }}>
          {saving ? <CircularProgress size={18} thickness={2} aria-label={l10n.loading} /> : l10n.save}
        </Button>
      </Box>
      {appTextKeys.map((key) => (
        <TextField
          key={key}
          label={labels[key](l10n)}
          value={fields[key]}
          onChange={(event) => setFields((current) => ({ ...current, [key]: event.target.value }))}
          multiline
          minRows={1}
          maxRows={3}
          lang={editLocale}
        />
      ))}
    </Box>
  );
}
