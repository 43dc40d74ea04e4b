import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import type { PageStack } from '../navigation/page_stack';
import { brandColors } from '../theme';

export interface GuestFavoritesDialogProps {
  count: number;
  open: boolean;
  onAnswer: (take: boolean) => void;
}

/** Asks a parent who has just signed in whether the favorites kept on this phone are theirs. */
export function GuestFavoritesDialog({ count, open, onAnswer }: GuestFavoritesDialogProps): ReactNode {
  const titleId = useId();
  const schools = count === 1 ? '1 favorite school' : `${count.toLocaleString('en-US')} favorite schools`;
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} fullWidth maxWidth="xs" aria-labelledby={titleId} slotProps={{ paper: { sx: { borderRadius: '20px', m: 2, width: 'calc(100% - 32px)' } } }}>
      <DialogTitle id={titleId} sx={{ fontWeight: 700, color: brandColors.deepIndigo, pb: 1 }}>
        Add favorites from this phone?
      </DialogTitle>
      <DialogContent>
        <Typography>{`${schools} (with their notes) were saved on this phone before you signed in. Add them to your account?`}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onAnswer(false)}>No thanks</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          Add to my account
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the question over the current page; answers true to take them, false otherwise. */
export async function askTakeGuestFavorites(stack: PageStack, count: number): Promise<boolean> {
  const answer = await stack.pushOverlay<boolean>((page, covered) => <GuestFavoritesDialog count={count} open={!covered} onAnswer={(take) => page.close(take)} />);
  return answer === true;
}
