import { useCallback, useState, type ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import { useL10n } from '../l10n/localizations-context';

export interface ConfirmRequest {
  /** The question, e.g. `confirmDelete` ("Delete this item?"). */
  readonly text: string;
  /** The filled button that answers yes, e.g. `delete`. */
  readonly confirmLabel: string;
  /** The text button that answers no; `cancel` unless given. */
  readonly cancelLabel?: string;
}

interface Props extends ConfirmRequest {
  readonly open: boolean;
  readonly onAnswer: (yes: boolean) => void;
}

/**
 * The confirmation dialog of master mode: the question, a text button that answers no and a
 * filled button that answers yes. Dismissing it any other way (Escape, the backdrop) is a no.
 */
export function ConfirmDialog({ open, text, confirmLabel, cancelLabel, onAnswer }: Props) {
  const l10n = useL10n();
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-describedby="confirm-dialog-text">
      <DialogContent>
        <DialogContentText id="confirm-dialog-text" sx={{ color: 'text.primary' }}>
          {text}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{cancelLabel ?? l10n.cancel}</Button>
        <Button variant="contained" onClick={() => onAnswer(true)} autoFocus>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

interface Pending extends ConfirmRequest {
  readonly resolve: (yes: boolean) => void;
}

/**
 * `confirm` asks and resolves with the answer; render `dialog` somewhere in the screen.
 *
 *     const [confirm, dialog] = useConfirm();
 *     if (await confirm({ text: l10n.confirmDelete, confirmLabel: l10n.delete })) …
 */
export function useConfirm(): readonly [(request: ConfirmRequest) => Promise<boolean>, ReactNode] {
  const [pending, setPending] = useState<Pending | null>(null);
  // Kept after the answer so that the closing dialog keeps its texts while it fades out.
  const [shown, setShown] = useState<ConfirmRequest | null>(null);
  const confirm = useCallback(
    (request: ConfirmRequest) =>
      new Promise<boolean>((resolve) => {
        setShown(request);
        setPending({ ...request, resolve });
      }),
    [],
  );
  const dialog = shown && (
    <ConfirmDialog
      {...shown}
      open={pending !== null}
      onAnswer={(yes) => {
        pending?.resolve(yes);
        setPending(null);
      }}
    />
  );
  return [confirm, dialog] as const;
}
