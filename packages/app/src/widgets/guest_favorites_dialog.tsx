/*
 * Asks a yes-or-no question in a dialog laid over the current page and hands the answer back as a
 * promise. The opener pushes the dialog onto the page stack, each button reports through one
 * callback, and that callback closes the overlay with the value the opener then awaits.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { PageStack } from '../navigation/page_stack';
import { brandColors } from '../theme';

export interface GuestFavoritesDialogProps {
  count: number;
  open: boolean;
  /**
   * Receives false for a tap outside or the Escape key as well as for the refusing button, so only
   * the contained button yields true.
   */
  onAnswer: (take: boolean) => void;
}

/** Asks a parent who has just signed in whether the favorites kept on this phone are theirs. */
export function GuestFavoritesDialog({ count, open, onAnswer }: GuestFavoritesDialogProps): ReactNode {
  const titleId = useId();
  const { t } = useTranslation();
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} fullWidth maxWidth="xs" aria-labelledby={titleId} slotProps={{ paper: { sx: { borderRadius: '20px', m: 2, width: 'calc(100% - 32px)' } } }}>
      <DialogTitle id={titleId} sx={{ fontWeight: 700, color: brandColors.deepIndigo, pb: 1 }}>
        {t('guestFavorites.title')}
      </DialogTitle>
      <DialogContent>
        <Typography>{t('guestFavorites.text', { count })}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onAnswer(false)}>{t('guestFavorites.noThanks')}</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {t('guestFavorites.add')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the question over the current page; answers true to take them, false otherwise. */
export async function askTakeGuestFavorites(stack: PageStack, count: number): Promise<boolean> {
  // While another page covers the overlay the dialog is closed but the question stays pending.
  const answer = await stack.pushOverlay<boolean>((page, covered) => <GuestFavoritesDialog count={count} open={!covered} onAnswer={(take) => page.close(take)} />);
  // An overlay closed without an answer does not give true, so it counts as a refusal.
  return answer === true;
}
