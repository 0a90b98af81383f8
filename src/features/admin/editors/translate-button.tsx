import { CircularProgress, IconButton, Tooltip } from '@mui/material';
import TranslateIcon from '@mui/icons-material/Translate';
import { useL10n } from '../../../l10n/localizations-context';

/** The title bar's auto-translate action; a small spinner, disabled, while a request is out. */
export function TranslateButton({ busy, onClick }: { readonly busy: boolean; readonly onClick: () => void }) {
  const l10n = useL10n();
  return (
    <Tooltip title={l10n.autoTranslate}>
      <span>
        <IconButton aria-label={l10n.autoTranslate} aria-busy={busy} disabled={busy} onClick={onClick}>
          {busy ? <CircularProgress size={20} thickness={4.4} aria-hidden /> : <TranslateIcon />}
        </IconButton>
      </span>
    </Tooltip>
  );
}
