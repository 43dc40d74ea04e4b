import { t } from '../i18n/translations';
import { Box, Button, Typography } from '@mui/material';
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useAppServices } from '../services/app_services';
import { usePage } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import type { LoginOutcome } from '../services/auth_service';
import { brandColors } from '../theme';
import { AppLogo } from '../widgets/app_logo';
import { AuthColumn, AuthSubmitButton, authPageSx, EmailField, PasswordField } from '../widgets/auth_form_fields';
import { dismissSnackbar, snackbar, type SnackbarId } from '../widgets/snackbar';
import { noConnectionMessage, tooManyAttemptsMessage } from './auth_messages';
import { emailError, isValid, loginPasswordError } from './auth_validation';
import { offerGuestFavorites } from './offer_guest_favorites';

const failureMessages: Record<Exclude<LoginOutcome, 'signedIn'>, () => string> = {
  refused: () => t('auth.refused'),
  tooManyAttempts: tooManyAttemptsMessage,
  unreachable: noConnectionMessage,
};

/**
 * Sign in with e-mail and password. The page closes with true once signed in; the back action leaves it
 * without a result. "Sign Up" opens the registration page on top; signed in there, this page closes
 * with true as well, and an account made there but not signed in comes back with its e-mail filled in.
 */
export function LoginScreen(): ReactNode {
  const page = usePage<boolean>();
  const { auth, guestFavorites } = useAppServices();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const failure = useRef<SnackbarId | undefined>(undefined);

  const signIn = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    if (busy.current) return;
    const found = { email: emailError(email), password: loginPasswordError(password) };
    setErrors(found);
    if (!isValid(found)) return;
    busy.current = true;
    setLoading(true);
    const outcome = await auth.loginOutcome(email.trim(), password);
    busy.current = false;
    if (!page.isShown()) return; // closed meanwhile: the answer is dropped
    setLoading(false);
    if (outcome === 'signedIn') {
      await signedIn();
      return;
    }
    failure.current = snackbar.error(() => failureMessages[outcome]());
  };

  // An earlier failure's message is no longer true once signed in.
  const signedIn = async (): Promise<void> => {
    if (failure.current !== undefined) dismissSnackbar(failure.current);
    await offerGuestFavorites(page.stack, guestFavorites);
    if (page.isShown()) page.close(true);
  };

  const signUp = async (): Promise<void> => {
    const result = await page.stack.push(routes.register);
    if (!page.isShown()) return;
    // Signed in on the registration page: done here too, as if signed in on this one.
    if (result === true) await signedIn();
    // The account exists but signing in with it did not work: it is offered here to sign in.
    else if (result !== undefined) setEmail(result.registeredEmail);
  };

  return (
    <Box sx={authPageSx}>
      <AuthColumn>
        <Box component="form" noValidate onSubmit={(event) => void signIn(event)} sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <Box sx={{ mb: 1 }}>
            <AppLogo size={100} showText />
          </Box>
          <Box sx={{ textAlign: 'center' }}>
            <Typography variant="headlineLarge" component="h1" sx={{ fontSize: 32 }}>
              {t('auth.welcomeBack')}
            </Typography>
            <Typography sx={{ mt: 1, color: '#607D8B', fontSize: 16 }}>{t('auth.signInToContinue')}</Typography>
          </Box>
          <EmailField value={email} onChange={setEmail} error={errors.email} />
          <PasswordField
            label={t('auth.password')}
            name="password"
            autoComplete="current-password"
            value={password}
            onChange={setPassword}
            error={errors.password}
          />
          <Box sx={{ mt: 1 }}>
            <AuthSubmitButton label={t('auth.signIn')} loading={loading} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
            <Typography component="span" sx={{ color: '#546E7A', fontSize: 15 }}>
              {t('auth.noAccount')}
            </Typography>
            <Button variant="text" onClick={() => void signUp()} sx={{ color: brandColors.blue, fontSize: 15, px: 1 }}>
              {t('auth.signUp')}
            </Button>
          </Box>
        </Box>
      </AuthColumn>
    </Box>
  );
}
