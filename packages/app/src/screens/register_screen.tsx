import { t } from '../i18n/translations';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import { Alert, Box, IconButton, Typography } from '@mui/material';
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { usePage } from '../navigation/page_stack_view';
import type { RegisterResult } from '../navigation/routes';
import { useAppServices } from '../services/app_services';
import type { RegisterAnswer } from '../services/auth_service';
import { brandColors } from '../theme';
import { AuthColumn, AuthSubmitButton, AuthTextField, authPageSx, EmailField, PasswordField } from '../widgets/auth_form_fields';
import { snackbar } from '../widgets/snackbar';
import { serverProblemText } from '../i18n/server_problems';
import { noConnectionMessage } from './auth_messages';
import { offerGuestFavorites } from './offer_guest_favorites';
import { confirmationError, isValid, nameError, newEmailError, newPasswordError } from './auth_validation';

/** What the page says when the account was not made: the server's own reason whenever it gave one. */
function refusalText(answer: RegisterAnswer): string {
  if (answer.outcome === 'unreachable') return noConnectionMessage();
  if (answer.reason !== undefined) return serverProblemText(answer.problem, answer.reason);
  if (answer.outcome === 'tooManyAttempts') return t('auth.tooManySignUps');
  return t('auth.signUpFailed');
}

interface RegisterErrors {
  name?: string;
  email?: string;
  password?: string;
  confirmation?: string;
}

/**
 * Create an account, then sign in with it. The page closes with true once signed in, or with the new
 * account's e-mail when signing in with it did not work; its back arrow and the back action leave it
 * without a result.
 */
export function RegisterScreen(): ReactNode {
  const page = usePage<RegisterResult>();
  const { auth, guestFavorites } = useAppServices();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<RegisterErrors>({});
  const [loading, setLoading] = useState(false);
  // Why the server refused, shown above the button rather than in a snackbar that would cover it.
  // The answer, not its text: the text is drawn in the language shown.
  const [refusal, setRefusal] = useState<RegisterAnswer | undefined>(undefined);
  const busy = useRef(false);

  const signUp = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    if (busy.current) return;
    const found: RegisterErrors = {
      name: nameError(name),
      email: newEmailError(email),
      password: newPasswordError(password),
      confirmation: confirmationError(confirmation, password),
    };
    setErrors(found);
    if (!isValid(found)) return;
    // The button stays blocked through the sign-in that follows, so a second press cannot register twice.
    busy.current = true;
    setLoading(true);
    setRefusal(undefined);
    const registered = await auth.registerAnswer(name.trim(), email.trim(), password);
    if (registered.outcome !== 'registered') {
      busy.current = false;
      if (!page.isShown()) return;
      setLoading(false);
      setRefusal(registered);
      return;
    }
    const signedIn = await auth.loginOutcome(email.trim(), password);
    busy.current = false;
    if (!page.isShown()) return;
    setLoading(false);
    if (signedIn === 'signedIn') {
      snackbar.success(() => t('auth.accountCreated'));
      await offerGuestFavorites(page.stack, guestFavorites);
      if (page.isShown()) page.close(true);
      return;
    }
    // The account exists, so this form has done its part (sent again it would only be refused as a
    // duplicate): the page that opened it gets the e-mail to sign in with.
    if (signedIn === 'unreachable') snackbar.error(noConnectionMessage);
    else snackbar.success(() => t('auth.accountCreated'));
    page.close({ registeredEmail: email.trim() });
  };

  return (
    <Box sx={authPageSx}>
      <Box sx={{ pt: 'env(safe-area-inset-top)', height: 56, display: 'flex', alignItems: 'center', px: 0.5, flexShrink: 0 }}>
        <IconButton aria-label={t('appBar.back')} onClick={() => page.close()} sx={{ color: brandColors.deepIndigo }}>
          <ArrowBackIcon />
        </IconButton>
      </Box>
      <AuthColumn>
        <Box component="form" noValidate onSubmit={(event) => void signUp(event)} sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, mt: -4 }}>
          <Box sx={{ textAlign: 'center', mb: 1 }}>
            <Typography variant="headlineLarge" component="h1" sx={{ fontSize: 32 }}>
              {t('auth.createAccount')}
            </Typography>
            <Typography sx={{ mt: 1, color: '#607D8B', fontSize: 16 }}>{t('auth.signUpToStart')}</Typography>
          </Box>
          <AuthTextField label={t('auth.fullName')} name="name" autoComplete="name" value={name} onChange={setName} error={errors.name} icon={<PersonOutlineIcon />} />
          <EmailField value={email} onChange={setEmail} error={errors.email} />
          <PasswordField
            label={t('auth.password')}
            name="password"
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
            error={errors.password}
          />
          <PasswordField
            label={t('auth.confirmPassword')}
            name="confirmation"
            autoComplete="new-password"
            value={confirmation}
            onChange={setConfirmation}
            error={errors.confirmation}
          />
          {refusal !== undefined && (
            <Alert severity="error" role="alert" sx={{ borderRadius: '12px' }}>
              {refusalText(refusal)}
            </Alert>
          )}
          <Box sx={{ mt: 1 }}>
            <AuthSubmitButton label={t('auth.signUp')} loading={loading} />
          </Box>
        </Box>
      </AuthColumn>
    </Box>
  );
}
