import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import SchoolIcon from '@mui/icons-material/School';
import { Box, Button, Dialog, DialogContent, Typography } from '@mui/material';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { User } from '@lumivale/core';
import type { PageStack } from '../navigation/page_stack';
import type { EditedSchool } from '../services/school_page_service';
import { brandColors } from '../theme';

/** What the parent chose in the account dialog: sign out or in, or keep the page of one school. */
export type AccountChoice = 'signOut' | 'signIn' | { readonly mySchool: string };

export interface AccountDialogProps {
  /** The signed-in account, or undefined for a guest. */
  user: Pick<User, 'name' | 'email'> | undefined;
  /** The schools the account keeps the page of, asked of the server once the dialog is open. */
  editedSchools?: (() => Promise<readonly EditedSchool[]>) | undefined;
  open: boolean;
  onChoose: (choice: AccountChoice) => void;
  onDismiss: () => void;
}

/** The account's schools once the server has said; none for a guest or while it is asked. */
function useEditedSchools(load: AccountDialogProps['editedSchools'], signedIn: boolean): readonly EditedSchool[] {
  const [schools, setSchools] = useState<readonly EditedSchool[]>([]);
  useEffect(() => {
    if (!signedIn || load === undefined) return;
    let current = true;
    // A failed answer leaves the dialog as it is for any parent: without the schools.
    load().then(
      (found) => current && setSchools(found),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [load, signedIn]);
  return signedIn ? schools : [];
}

/**
 * The parent's profile: who is signed in on this phone, with "Sign out" (their favorites, notes and
 * searches are then no longer shown on the phone); a guest is offered "Sign in". An account that
 * keeps schools' pages reaches "My school" for each of them here.
 */
export function AccountDialog({ user, editedSchools, open, onChoose, onDismiss }: AccountDialogProps): ReactNode {
  const titleId = useId();
  const schoolsId = useId();
  const { t } = useTranslation();
  const schools = useEditedSchools(editedSchools, user !== undefined);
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
            {schools.length > 0 && (
              <Box component="section" aria-labelledby={schoolsId} sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1, mb: 1.5 }}>
                <Typography id={schoolsId} component="h3" sx={{ fontSize: 14, fontWeight: 700, color: brandColors.deepIndigo, textAlign: 'start' }}>
                  {t('account.mySchool')}
                </Typography>
                {schools.map((school) => (
                  <Button
                    key={school.id}
                    variant="outlined"
                    fullWidth
                    startIcon={<SchoolIcon />}
                    aria-label={t('account.mySchoolOf', { school: school.name ?? school.id })}
                    onClick={() => onChoose({ mySchool: school.id })}
                    sx={{ py: 1, justifyContent: 'flex-start', textAlign: 'start', textTransform: 'none', overflowWrap: 'anywhere' }}
                  >
                    {school.name ?? school.id}
                  </Button>
                ))}
              </Box>
            )}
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
export function showAccountDialog(
  stack: PageStack,
  user: AccountDialogProps['user'],
  editedSchools?: AccountDialogProps['editedSchools'],
): Promise<AccountChoice | undefined> {
  return stack.pushOverlay<AccountChoice>((page, covered) => (
    <AccountDialog user={user} editedSchools={editedSchools} open={!covered} onChoose={(choice) => page.close(choice)} onDismiss={() => page.close()} />
  ));
}
