import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LoginIcon from '@mui/icons-material/Login';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useAppNavigation } from '../../core/router/app-navigation';
import { routes } from '../../core/router/routes';
import { errorDetail } from '../../core/utils/error-detail';
import { useL10n } from '../../l10n/localizations-context';
import { shownAppTextsProvider } from '../../state/app-texts-controller';
import { authControllerProvider } from '../../state/auth-controller';
import { firebaseReadyProvider, signedInUserProvider, type AuthUser } from '../../state/auth-providers';
import { localeCodeProvider } from '../../state/settings-controller';
import { screenMessageProvider } from '../../state/shell-providers';
import { useController, useSet, useWatch } from '../../state/store';
import { BreakableAddress } from './breakable-address';

/** The account card: a way in for a signed-out listener, the account's menu for a signed-in one. */
export function AccountSection({ stillShown }: { readonly stillShown: () => boolean }): ReactElement | null {
  const firebaseReady = useWatch(firebaseReadyProvider);
  const user = useWatch(signedInUserProvider);
  if (user) return <SignedInCard user={user} stillShown={stillShown} />;
  // Without a backend there is nothing to sign in to.
  return firebaseReady ? <SignInCard /> : null;
}

function SignInCard(): ReactElement {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const languageCode = useWatch(localeCodeProvider);
  const texts = useWatch(shownAppTextsProvider);
  return (
    <Card variant="outlined" sx={{ borderRadius: '16px' }}>
      <CardActionArea
        onClick={() => navigation.push(routes.login)}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}
      >
        <LoginIcon aria-hidden color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{l10n.signInCta}</Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
            {texts.signInPromptTitle.resolve(languageCode)}
          </Typography>
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
}

interface SignedInCardProps {
  readonly user: AuthUser;
  /** Whether the profile screen is still on show; the card itself goes once the account is gone. */
  readonly stillShown: () => boolean;
}

function SignedInCard({ user, stillShown }: SignedInCardProps): ReactElement {
  const l10n = useL10n();
  const auth = useController(authControllerProvider);
  const showMessage = useSet(screenMessageProvider);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [confirming, setConfirming] = useState(false);

  const signOut = (): void => {
    setMenuAnchor(null);
    // A failed sign-out shows nothing: the card still shows the account.
    auth.signOut().catch(() => undefined);
  };

  const deleteAccount = async (): Promise<void> => {
    setConfirming(false);
    try {
      await auth.deleteAccount();
      if (stillShown()) showMessage(l10n.deleteAccountDone);
    } catch (error) {
      if (stillShown()) showMessage(`${l10n.errorGeneric} (${errorDetail(error)})`);
    }
  };

  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: '16px', display: 'flex', alignItems: 'center', gap: 2, pl: 2, pr: 1, py: 1.5 }}
    >
      <AccountCircleOutlinedIcon aria-hidden color="primary" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {user.email ? <BreakableAddress address={user.email} /> : l10n.accountTitle}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{l10n.signedInLabel}</Typography>
      </Box>
      <IconButton
        aria-label={l10n.accountTitle}
        aria-haspopup="menu"
        onClick={(event) => setMenuAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={signOut}>{l10n.signOut}</MenuItem>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            setConfirming(true);
          }}
          sx={{ color: 'error.main' }}
        >
          {l10n.deleteAccount}
        </MenuItem>
      </Menu>
      <Dialog open={confirming} onClose={() => setConfirming(false)} aria-labelledby="delete-account-title">
        <DialogTitle id="delete-account-title">{l10n.deleteAccount}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.deleteAccountConfirm}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)}>{l10n.cancel}</Button>
          <Button variant="contained" color="error" onClick={() => void deleteAccount()}>
            {l10n.deleteAccount}
          </Button>
        </DialogActions>
      </Dialog>
    </Card>
  );
}
