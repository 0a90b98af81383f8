import { useSyncExternalStore, type ReactElement } from 'react';
import Switch from '@mui/material/Switch';
import { useL10n } from '../../l10n/localizations-context';
import { settingsControllerProvider } from '../../state/settings-controller';
import { useController, useWatch } from '../../state/store';
import { SwitchRow } from '../../widgets/switch-row';

const noChanges = (): (() => void) => () => undefined;

/**
 * Whether a track that ends goes on to the next one of its list. The page written at build time
 * shows it off, so the stored choice appears once the app has taken the page over.
 */
export function PlayNextSwitch(): ReactElement {
  const l10n = useL10n();
  const stored = useWatch(settingsControllerProvider).playNext;
  const { setPlayNext } = useController(settingsControllerProvider);
  const live = useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
  return (
    <SwitchRow title={l10n.playNextSetting} subtitle={l10n.playNextSubtitle}>
      <Switch
        checked={live && stored}
        onChange={(event) => {
          // A failed write is not shown: the choice still holds for this run.
          setPlayNext(event.target.checked).catch(() => undefined);
        }}
      />
    </SwitchRow>
  );
}
