import type { ReactNode } from 'react';
import { useBlocker } from 'react-router';
import { useL10n } from '../l10n/localizations-context';
import { ConfirmDialog } from './confirm-dialog';

/**
 * Holds back leaving the screen (back, another path) while `unsaved()` says so, and asks
 * "Discard your changes?"; `onDiscard` runs before the screen is left. Render the returned node.
 */
export function useDiscardChangesGuard(unsaved: () => boolean, onDiscard: () => void): ReactNode {
  const l10n = useL10n();
  const blocker = useBlocker(
    ({ currentLocation, nextLocation }) => unsaved() && currentLocation.pathname !== nextLocation.pathname,
  );
  return (
    <ConfirmDialog
      open={blocker.state === 'blocked'}
      text={l10n.discardChangesQuestion}
      confirmLabel={l10n.discard}
      cancelLabel={l10n.keepEditing}
      onAnswer={(discard) => {
        if (!discard) return blocker.reset?.();
        onDiscard();
        blocker.proceed?.();
      }}
    />
  );
}
