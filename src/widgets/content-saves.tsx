import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Portal, Snackbar } from '@mui/material';
import { ContentConflict } from '../data/content-edit';
import { cloudContentTimeoutMs } from '../data/firestore-catalog-repository';
import { useL10n } from '../l10n/localizations-context';
import { useConfirm } from './confirm-dialog';
import type { ScreenMessages } from './screen-snackbar';

/** How a save ended: stored, given up for the other device's version, or refused. */
export type SaveOutcome = 'saved' | 'theirs' | 'failed';

export interface ContentSaves {
  /**
   * Runs a content write (`attempt`, told whether to write over another device's change) and
   * tells its one outcome: "Saving…" while unanswered, after 20 s that it is not confirmed yet
   * (it keeps waiting: a write the store has not answered may still land), then "Saved" or the
   * refusal. On a conflict the master sees what is stored now (`theirs`, read then; null when it
   * was deleted) and keeps it or writes this edit over it.
   */
  run(attempt: (force: boolean) => Promise<void>, theirs: () => string | null): Promise<SaveOutcome>;
}

type Pending = 'saving' | 'unconfirmed' | null;

/** Saves with their outcome on the screen's messages; render the returned node in the screen. */
export function useContentSaves(messages: ScreenMessages): readonly [ContentSaves, ReactNode] {
  const l10n = useL10n();
  const [confirm, dialog] = useConfirm();
  const [pending, setPending] = useState<Pending>(null);
  const running = useRef(0);

  const saves = useMemo<ContentSaves>(() => {
    const once = async (attempt: () => Promise<void>): Promise<unknown> => {
      const id = ++running.current;
      setPending('saving');
      const late = setTimeout(
        () => running.current === id && setPending('unconfirmed'),
        cloudContentTimeoutMs,
      );
      try {
        await attempt();
        return null;
      } catch (error) {
        return error ?? new Error('failed');
      } finally {
        clearTimeout(late);
        if (running.current === id) setPending(null);
      }
    };
    return {
      run: async (attempt, theirs) => {
        let force = false;
        for (;;) {
          const error = await once(() => attempt(force));
          if (error === null) {
            if (messages.stillShown()) messages.show(l10n.saved);
            return 'saved';
          }
          if (!(error instanceof ContentConflict) || force) {
            if (messages.stillShown()) messages.showFailure(error);
            return 'failed';
          }
          const stored = theirs();
          const writeOver = await confirm({
            text: stored === null ? l10n.conflictDeleted : l10n.conflictChanged(stored),
            confirmLabel: l10n.writeMineOver,
            cancelLabel: l10n.keepTheirs,
          });
          if (!writeOver) return 'theirs';
          force = true;
        }
      },
    };
  }, [confirm, l10n, messages]);

  const host = (
    <>
      {dialog}
      {/* Above the editor page, which stays open while its save is unanswered. */}
      <Portal>
        <Snackbar
          open={pending !== null}
          message={pending === 'unconfirmed' ? l10n.saveNotConfirmed : l10n.saving}
          sx={{ bottom: 'calc(env(safe-area-inset-bottom) + 8px) !important' }}
        />
      </Portal>
    </>
  );
  return [saves, host] as const;
}
