import {
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
  type ReactElement,
  type RefObject,
} from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import { useAppNavigation } from '../../core/router/app-navigation';
import { useL10n } from '../../l10n/localizations-context';
import { shownAppTextsProvider } from '../../state/app-texts-controller';
import { authControllerProvider } from '../../state/auth-controller';
import { localeCodeProvider } from '../../state/settings-controller';
import { screenMessageProvider } from '../../state/shell-providers';
import { useController, useSet, useWatch } from '../../state/store';
import { useStillShown } from '../../widgets/use-still-shown';
import { maxDisplayNameLength } from '../../../functions/src/contract/display-name';
import { loginErrors, type LoginErrors } from './login-validation';

/** Sign in, create an account, ask for a password reset, or go on as a guest. */
export function LoginScreen(): ReactElement {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const auth = useController(authControllerProvider);
  const showMessage = useSet(screenMessageProvider);
  const stillShown = useStillShown();
  const languageCode = useWatch(localeCodeProvider);
  const texts = useWatch(shownAppTextsProvider);

  const [signUpMode, setSignUpMode] = useState(false);
  const [busy, setBusy] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({ name: null, email: false, password: false });
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  const submit = async (event?: FormEvent): Promise<void> => {
    event?.preventDefault();
    if (busy) return;
    const found = loginErrors(email, password, signUpMode ? name : '');
    setErrors(found);
    if (found.name || found.email || found.password) return;
    setBusy(true);
    try {
      if (signUpMode) await auth.signUp(email, name, password);
      else await auth.signIn(email, password);
      if (stillShown()) navigation.back();
    } catch {
      // The cause is not told: a wrong password and an unknown address read the same.
      if (stillShown()) showMessage(l10n.authFailed);
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const resetPassword = async (): Promise<void> => {
    if (email.trim() === '') {
      showMessage(l10n.emailField);
      return;
    }
    try {
      await auth.sendPasswordReset(email);
    } catch {
      // Never tells whether the address has an account.
    }
    if (stillShown()) showMessage(l10n.resetEmailSent);
  };

  const title = signUpMode ? l10n.signUp : l10n.signIn;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="transparent" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.back} onClick={navigation.back}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(event: FormEvent) => void submit(event)}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          px: 3,
          pb: 'max(24px, env(safe-area-inset-bottom))',
          width: '100%',
          maxWidth: 480,
          mx: 'auto',
        }}
      >
        <GraphicEqIcon aria-hidden color="primary" sx={{ fontSize: 48, alignSelf: 'center' }} />
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, textAlign: 'center' }}>
          {title}
        </Typography>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', mb: 1 }}>
          {texts.signInPromptTitle.resolve(languageCode)}
        </Typography>
        {signUpMode && (
          <TextField
            label={l10n.nameFieldLabel}
            value={name}
            onChange={(e) => setName(e.target.value)}
            autoComplete="name"
            error={errors.name !== null}
            helperText={
              errors.name === 'too-long'
                ? l10n.nameTooLong(maxDisplayNameLength)
                : errors.name === 'characters'
                  ? l10n.nameCharacters
                  : undefined
            }
            onKeyDown={(event) => moveTo(event, emailRef)}
            slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
          />
        )}
        <TextField
          label={l10n.emailField}
          type="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          autoComplete="email"
          inputRef={emailRef}
          error={errors.email}
          helperText={errors.email ? l10n.emailField : undefined}
          onKeyDown={(event) => moveTo(event, passwordRef)}
          slotProps={{ htmlInput: { inputMode: 'email', enterKeyHint: 'next' } }}
        />
        <TextField
          label={l10n.passwordField}
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          autoComplete={signUpMode ? 'new-password' : 'current-password'}
          inputRef={passwordRef}
          error={errors.password}
          helperText={errors.password ? l10n.passwordField : undefined}
          slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
        />
        {!signUpMode && (
          <Button
            variant="text"
            disabled={busy}
            onClick={() => void resetPassword()}
            sx={{ alignSelf: 'flex-end' }}
          >
            {l10n.forgotPassword}
          </Button>
        )}
        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={busy}
          aria-label={busy ? title : undefined}
          sx={{ minHeight: 48 }}
        >
          {/* Thickness is in units of a 44-unit circle: 4 of them is a 2-point stroke at 22 points. */}
          {busy ? <CircularProgress size={22} thickness={4} color="inherit" /> : title}
        </Button>
        <Button variant="text" disabled={busy} onClick={() => setSignUpMode((mode) => !mode)}>
          {signUpMode ? l10n.toggleToSignIn : l10n.toggleToSignUp}
        </Button>
        <Divider sx={{ my: 1 }} />
        <Button variant="text" disabled={busy} onClick={navigation.back}>
          {l10n.continueAsGuest}
        </Button>
      </Box>
    </Box>
  );
}

/** The keyboard's "next" moves on to the following input instead of submitting the form. */
function moveTo(event: KeyboardEvent, next: RefObject<HTMLInputElement | null>): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  next.current?.focus();
}
