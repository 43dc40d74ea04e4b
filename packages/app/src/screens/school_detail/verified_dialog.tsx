/*
 * Explains the verified mark in a small modal dialog. The parent owns the open flag, so the dialog
 * only reports that it wants to close and stays visible until the parent changes that flag.
 */
import { t } from '../../i18n/translations';
import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import VerifiedIcon from '@mui/icons-material/Verified';

/** What "Verified school" means, opened from the pill. */
export function VerifiedDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Links the dialog to its title, so a screen reader announces it by that name.
  const titleId = useId();
  // The same callback serves the button, the Escape key and a click on the backdrop.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <VerifiedIcon sx={{ color: '#1976D2' }} aria-hidden />
        {t('detail.verifiedSchool')}
      </DialogTitle>
      <DialogContent>
        <Typography>{t('detail.verifiedExplained')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('detail.ok')}</Button>
      </DialogActions>
    </Dialog>
  );
}
