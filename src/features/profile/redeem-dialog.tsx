import { useState, type FormEvent, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useL10n } from '../../l10n/localizations-context';

interface Props {
  readonly open: boolean;
  /** The typed code on "Redeem"; null when the dialog was closed any other way. */
  readonly onClose: (code: string | null) => void;
}

/** Asks for a friend's invite code. */
export function RedeemDialog({ open, onClose }: Props): ReactElement {
  const l10n = useL10n();
  const [code, setCode] = useState('');
  const submit = (event: FormEvent): void => {
    event.preventDefault();
    onClose(code);
  };
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby="redeem-title"
      // Each opening starts empty.
      slotProps={{ transition: { onExited: () => setCode('') } }}
    >
      <form onSubmit={submit}>
        <DialogTitle id="redeem-title">{l10n.enterInviteCodeTitle}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            variant="standard"
            value={code}
            onChange={(e) => setCode(e.target.value)}
            placeholder={l10n.enterInviteCodeHint}
            slotProps={{
              htmlInput: {
                'aria-label': l10n.enterInviteCodeTitle,
                autoCapitalize: 'characters',
                autoComplete: 'off',
                spellCheck: false,
              },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose(null)}>{l10n.cancel}</Button>
          <Button type="submit" variant="contained">
            {l10n.redeem}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
