import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Portal, Snackbar } from '@mui/material';
import { errorDetail } from '../core/utils/error-detail';
import { CategoryGoneError } from '../data/content-edit';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useL10n } from '../l10n/localizations-context';
import { useStillShown } from './use-still-shown';

/** The failure message of a content operation: "Something went wrong. (firestore/permission-denied)". */
export function contentFailureText(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof CategoryGoneError) return l10n.categoryGone;
  return `${l10n.errorGeneric} (${errorDetail(error)})`;
}

export interface ScreenMessages {
  /** Shows a short message at the bottom of the screen (a result: "Catalog reset to defaults"). */
  readonly show: (text: string) => void;
  /** Shows the failure message of a content operation. */
  readonly showFailure: (error: unknown) => void;
  /**
   * Runs a content operation (a controller's upsert, delete or save) and reports its failure,
   * unless the screen has closed meanwhile. Never rejects.
   */
  readonly saveOrShowError: (operation: () => Promise<unknown>) => Promise<void>;
  /** Whether the screen that owns these messages is still on show (checked after every wait). */
  readonly stillShown: () => boolean;
}

interface Message {
  readonly key: number;
  readonly text: string;
}

/**
 * The screen's snack bar, one message at a time (a new one replaces the one on show). Render the
 * returned node in the screen (inside an editor page for the editor's own messages).
 */
export function useScreenMessages(): readonly [ScreenMessages, ReactNode] {
  const l10n = useL10n();
  const stillShown = useStillShown();
  const [message, setMessage] = useState<Message | null>(null);
  const [open, setOpen] = useState(false);
  const nextKey = useRef(0);

  const show = useCallback((text: string) => {
    setMessage({ key: nextKey.current++, text });
    setOpen(true);
  }, []);
  const messages = useMemo<ScreenMessages>(() => {
    const showFailure = (error: unknown) => show(contentFailureText(l10n, error));
    return {
      show,
      showFailure,
      stillShown,
      saveOrShowError: async (operation) => {
        try {
          await operation();
        } catch (error) {
          if (stillShown()) showFailure(error);
        }
      },
    };
  }, [l10n, show, stillShown]);

  // In a portal, so that it also shows above an editor page that stays open (a refused save).
  const snackbar = message && (
    <Portal>
      <Snackbar
        key={message.key}
        open={open}
        message={message.text}
        autoHideDuration={4000}
        onClose={(_event, reason) => reason !== 'clickaway' && setOpen(false)}
        sx={{ bottom: 'calc(env(safe-area-inset-bottom) + 8px) !important' }}
      />
    </Portal>
  );
  return [messages, snackbar] as const;
}
