import { t } from '../i18n/translations';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LoginIcon from '@mui/icons-material/Login';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import { Box, Button, Dialog, DialogContent, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import type { PageHandle, PageStack } from '../navigation/page_stack';
import { routes } from '../navigation/routes';
import { brandColors } from '../theme';

export interface LoginRequiredDialogProps {
  /** What the guest tried, completing "Please login or register to …". */
  action: string;
  /** Replaces the whole explanatory sentence when given. */
  customMessage?: string;
  /** False while the login or registration page is shown over the dialog. */
  open: boolean;
  onLogin: () => void;
  onCreateAccount: () => void;
  /** "Maybe Later", a tap outside, the Escape key. */
  onDismiss: () => void;
}

/** The explanation the dialog shows. */
export function loginRequiredMessage(action: string, customMessage?: string): string {
  return customMessage ?? t('loginRequired.message', { action });
}

/**
 * Tells a guest that an action needs an account and offers to sign in or register on the spot.
 * Open it with `LoginRequiredDialog.show`; screens normally go through `useLoginGate` instead. The gate
 * fetches this file when a guest first meets it: a static import from a screen of the first download
 * would put it, and the dialog machinery under it, back into that download.
 */
export function LoginRequiredDialog({ action, customMessage, open, onLogin, onCreateAccount, onDismiss }: LoginRequiredDialogProps): ReactNode {
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog
      open={open}
      onClose={onDismiss}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      slotProps={{
        paper: {
          sx: {
            borderRadius: '24px',
            overflow: 'hidden',
            m: 3,
            width: 'calc(100% - 48px)',
            background: 'linear-gradient(135deg, #E8F5E9 0%, #F4F9EC 45%, #FFF8E7 100%)',
            boxShadow: '0 18px 48px rgba(26, 35, 126, 0.28)',
          },
        },
      }}
    >
      <Box sx={{ bgcolor: brandColors.indigo, color: '#FFFFFF', px: 2.5, py: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: 'rgba(255, 255, 255, 0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LockOutlinedIcon sx={{ color: '#FFFFFF' }} />
        </Box>
        <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#FFFFFF' }}>
          {t('loginRequired.title')}
        </Typography>
      </Box>
      <DialogContent sx={{ px: 3, pt: 3, pb: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ width: 88, height: 88, borderRadius: '50%', bgcolor: 'rgba(63, 81, 181, 0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center', mb: 2.5 }}>
          <PersonIcon sx={{ fontSize: 52, color: brandColors.indigo }} />
        </Box>
        <Typography id={messageId} variant="bodyLarge" sx={{ textAlign: 'center', mb: 3, color: '#37474F' }}>
          {loginRequiredMessage(action, customMessage)}
        </Typography>
        <Button variant="contained" fullWidth startIcon={<LoginIcon />} onClick={onLogin} sx={{ py: 1.5 }}>
          {t('loginRequired.login')}
        </Button>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<PersonAddAlt1Icon />}
          onClick={onCreateAccount}
          sx={{ mt: 1.5, py: 1.5, borderColor: brandColors.blue, borderWidth: 2, color: brandColors.blue, bgcolor: 'rgba(255, 255, 255, 0.6)' }}
        >
          {t('loginRequired.createAccount')}
        </Button>
        <Button variant="text" onClick={onDismiss} sx={{ mt: 1, color: '#607D8B' }}>
          {t('loginRequired.maybeLater')}
        </Button>
      </DialogContent>
    </Dialog>
  );
}

function LoginRequiredOverlay({ page, covered, action, customMessage }: { page: PageHandle<boolean>; covered: boolean; action: string; customMessage: string | undefined }): ReactNode {
  const openAndWait = async (open: () => Promise<unknown>): Promise<void> => {
    const signedIn = await open();
    // Backing out of the sign-in page returns to this dialog, still open.
    if (signedIn === true && page.isShown()) page.close(true);
  };
  return (
    <LoginRequiredDialog
      action={action}
      customMessage={customMessage}
      open={!covered}
      onLogin={() => void openAndWait(() => page.stack.push(routes.login))}
      onCreateAccount={() => void openAndWait(() => page.stack.push(routes.register))}
      onDismiss={() => page.close()}
    />
  );
}

/**
 * Opens the dialog over the current page (with its own history record, so the back action closes it).
 * Answers true when the guest signed in or registered from it, undefined when it was closed otherwise.
 */
LoginRequiredDialog.show = function show(stack: PageStack, action: string, options: { customMessage?: string } = {}): Promise<true | undefined> {
  return stack
    .pushOverlay<boolean>((page, covered) => (
      <LoginRequiredOverlay page={page} covered={covered} action={action} customMessage={options.customMessage} />
    ))
    .then((result) => (result === true ? true : undefined));
};
