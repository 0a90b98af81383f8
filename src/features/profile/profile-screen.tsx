import { type ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { latestValue } from '../../core/utils/async-value';
import { useAppNavigation } from '../../core/router/app-navigation';
import { routes } from '../../core/router/routes';
import { useL10n } from '../../l10n/localizations-context';
import type { UserProfile } from '../../models/user-profile';
import { isMasterProvider } from '../../state/auth-providers';
import { profileControllerProvider } from '../../state/profile-controller';
import { localeCodeProvider } from '../../state/settings-controller';
import { useWatch } from '../../state/store';
import { AccountSection } from './account-section';
import { BreakableAddress } from './breakable-address';
import { InviteSection } from './invite-section';
import { LinksSection } from './links-section';
import { avatarInitial } from './profile-format';
import { useStillShown } from '../../widgets/use-still-shown';

/** Who the listener is, the account, invitations, the page links and the version line. */
export function ProfileScreen(): ReactElement {
  const l10n = useL10n();
  const state = useWatch(profileControllerProvider);
  // The screen, not its parts: they are rebuilt while the profile reloads after a sign-out.
  const stillShown = useStillShown();
  if (state.status === 'error') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh', px: 3 }}>
        <Typography role="alert">{l10n.errorGeneric}</Typography>
      </Box>
    );
  }
  // A reload after a sign-up keeps the page, showing the last profile until the new one is in.
  const shown = latestValue(state);
  if (shown) return <ProfilePage profile={shown.value} stillShown={stillShown} />;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
      <CircularProgress aria-label={l10n.loading} />
    </Box>
  );
}

interface ProfilePageProps {
  readonly profile: UserProfile;
  readonly stillShown: () => boolean;
}

function ProfilePage({ profile, stillShown }: ProfilePageProps): ReactElement {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const isMaster = useWatch(isMasterProvider);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        px: 2.5,
        pt: 'calc(env(safe-area-inset-top) + 16px)',
        pb: 3,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h1" sx={{ flex: 1, fontSize: 28, fontWeight: 800 }}>
          {l10n.profileTitle}
        </Typography>
        <IconButton
          edge="end"
          aria-label={l10n.settingsTooltip}
          onClick={() => navigation.push(routes.settings)}
        >
          <SettingsOutlinedIcon />
        </IconButton>
      </Box>
      <Identity profile={profile} />
      <AccountSection stillShown={stillShown} />
      <InviteSection profile={profile} stillShown={stillShown} />
      <LinksSection isMaster={isMaster} />
      <VersionFooter />
    </Box>
  );
}

function Identity({ profile }: { readonly profile: UserProfile }): ReactElement {
  const l10n = useL10n();
  const languageCode = useWatch(localeCodeProvider);
  const name = profile.displayName || l10n.guestUser;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Avatar
        aria-hidden
        sx={{
          width: 56,
          height: 56,
          fontSize: 22,
          fontWeight: 800,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
        }}
      >
        {avatarInitial(name, languageCode)}
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          sx={{ fontSize: 18, fontWeight: 800, overflowWrap: 'anywhere' }}
          data-testid="profile-name"
        >
          {name}
        </Typography>
        {profile.email && (
          <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            <BreakableAddress address={profile.email} />
          </Typography>
        )}
      </Box>
    </Box>
  );
}

function VersionFooter(): ReactElement {
  return (
    <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', opacity: 0.7, mt: 1 }}>
      Aurelune v1.0.0
    </Typography>
  );
}
