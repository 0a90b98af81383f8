import { TitledPage } from '../../widgets/titled-page';
import { useL10n } from '../../l10n/localizations-context';

/** Reached from master-mode and account links, which arrive with the cloud work; shows its title for now. */
export function LoginScreen() {
  const l10n = useL10n();
  return <TitledPage title={l10n.signIn} />;
}
