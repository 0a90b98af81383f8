import { useState, type ReactElement } from 'react';
import Switch from '@mui/material/Switch';
import { latestValue } from '../../core/utils/async-value';
import { errorDetail } from '../../core/utils/error-detail';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/localizations-context';
import { notificationsControllerProvider, type PushPermission } from '../../state/notifications-controller';
import { screenMessageProvider } from '../../state/shell-providers';
import { useController, useSet, useWatch } from '../../state/store';
import { SwitchRow } from '../../widgets/switch-row';

const subtitles: Readonly<Record<PushPermission, (l10n: AppLocalizations) => string>> = {
  default: (l10n) => l10n.notificationsOffSubtitle,
  granted: (l10n) => l10n.notificationsOnSubtitle,
  denied: (l10n) => l10n.notificationsBlocked,
  unsupported: (l10n) => l10n.notificationsUnsupported,
};

/**
 * Push notifications for news. Browsers show the permission prompt only from a tap, and a page
 * can neither take a granted permission back nor ask again once refused, so the switch only
 * turns on; the subtitle says where to change it otherwise.
 */
export function NotificationsSwitch(): ReactElement {
  const l10n = useL10n();
  const state = useWatch(notificationsControllerProvider);
  const { enable } = useController(notificationsControllerProvider);
  const showMessage = useSet(screenMessageProvider);
  const [asking, setAsking] = useState(false);
  const permission = latestValue(state)?.value ?? 'default';

  const turnOn = async (): Promise<void> => {
    setAsking(true);
    try {
      await enable();
    } catch (error) {
      showMessage(`${l10n.errorGeneric} (${errorDetail(error)})`);
    } finally {
      setAsking(false);
    }
  };

  return (
    <SwitchRow title={l10n.pushNotifications} subtitle={subtitles[permission](l10n)}>
      <Switch
        checked={permission === 'granted'}
        disabled={asking || state.status === 'loading' || permission !== 'default'}
        onChange={(event) => {
          if (event.target.checked) void turnOn();
        }}
      />
    </SwitchRow>
  );
}
