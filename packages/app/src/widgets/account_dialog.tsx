import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Button, Dialog, DialogContent, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { User } from '@lumivale/core';
import type { PageStack } from '../navigation/page_stack';
import { brandColors } from '../theme';

/** What the parent chose in the account dialog. */
export type AccountChoice = 'signOut' | 'signIn';

export interface AccountDialogProps {
  /** The signed-in account, or undefined for a guest. */
  user: Pick<User, 'name' | 'email'> | undefined;
  open: boolean;
  onChoose: (choice: AccountChoice) => void;
  onDismiss: () => void;
}

/**
 * The parent's profile: who is signed in on this phone, with "Sign out" (their favorites, notes and
 * searches are then no longer shown on the phone); a guest is offered "Sign in".
 */
export function AccountDialog({ user, open, onChoose, onDismiss }: AccountDialogProps): ReactNode {
  const titleId = useId();
  const { t } = useTranslation();
  return (
    <Dialog open={open} onClose={onDismiss} fullWidth maxWidth="xs" aria-labelledby={titleId} slotProps={{ paper: { sx: { borderRadius: '20px', m: 2, width: 'calc(100% - 32px)' } } }}>
      <DialogContent sx={{ px: 3, pt: 3, pb: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}>
        <Box sx={{ width: 72, height: 72, borderRadius: '50%', bgcolor: 'rgba(63, 81, 181, 0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center', mb: 1 }}>
          <PersonIcon sx={{ fontSize: 44, color: brandColors.indigo }} />
        </Box>
        <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 700, color: brandColors.deepIndigo, overflowWrap: 'anywhere' }}>
          {user ? user.name || user.email : t('account.notSignedIn')}
        </Typography>
        {user ? (
          <>
            <Typography sx={{ color: 'grey.700', overflowWrap: 'anywhere' }}>{user.email}</Typography>
            <Typography variant="bodySmall" sx={{ color: 'grey.600', mb: 1.5 }}>
              {t('account.keptWithAccount')}
            </Typography>
            <Button variant="contained" color="error" fullWidth startIcon={<LogoutIcon />} onClick={() => onChoose('signOut')} sx={{ py: 1.25 }}>
              {t('account.signOut')}
            </Button>
          </>
        ) : (
          <>
            <Typography sx={{ color: 'grey.700', mb: 1.5 }}>{t('account.guestText')}</Typography>
            <Button variant="contained" fullWidth startIcon={<LoginIcon />} onClick={() => onChoose('signIn')} sx={{ py: 1.25 }}>
              {t('account.signIn')}
            </Button>
          </>
        )}
        <Button onClick={onDismiss} sx={{ color: 'grey.700' }}>
          {t('common.close')}
        </Button>
      </DialogContent>
    </Dialog>
  );
}

/** Opens the account dialog over the current page (the back action closes it); answers the choice. */
export function showAccountDialog(stack: PageStack, user: AccountDialogProps['user']): Promise<AccountChoice | undefined> {
  return stack.pushOverlay<AccountChoice>((page, covered) => (
    <AccountDialog user={user} open={!covered} onChoose={(choice) => page.close(choice)} onDismiss={() => page.close()} />
  ));
}
