import { CircularProgress, IconButton, Tooltip } from '@mui/material';
import TranslateIcon from '@mui/icons-material/Translate';
import { useL10n } from '../../../l10n/localizations-context';

interface Props {
  readonly busy: boolean;
  /** False in guest mode: the button is off and its tooltip says why. */
  readonly available: boolean;
  /** The id of the text on the page that says why it is off. */
  readonly describedBy?: string;
  readonly onClick: () => void;
}

/** The title bar's auto-translate action; a small spinner, disabled, while a request is out. */
export function TranslateButton({ busy, available, describedBy, onClick }: Props) {
  const l10n = useL10n();
  return (
    <Tooltip title={available ? l10n.autoTranslate : l10n.autoTranslateNeedsBackend}>
      <span>
        <IconButton
          aria-label={l10n.autoTranslate}
          aria-busy={busy}
          aria-describedby={available ? undefined : describedBy}
          disabled={busy || !available}
          onClick={onClick}
        >
          {busy ? <CircularProgress size={20} thickness={4.4} aria-hidden /> : <TranslateIcon />}
        </IconButton>
      </span>
    </Tooltip>
  );
}
