/*
 * Draws the question about location settings and reports the answer as a boolean. It keeps no
 * state of its own: the caller picks the question, controls whether the dialog is open and
 * receives the answer through onAnswer.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { settingsQuestion, type LocationSettingsQuestion } from './near_me';

interface SettingsDialogProps {
  question: LocationSettingsQuestion;
  /**
   * Answering does not close the dialog by itself; it stays until the caller sets this to false.
   */
  open: boolean;
  onAnswer: (openSettings: boolean) => void;
}

/**
 * "Cancel" or "Open settings": what "Near me" asks when the location cannot be read. Its code is fetched
 * when first needed; open it with `askOpenSettings`.
 */
export function SettingsDialog({ question, open, onAnswer }: SettingsDialogProps) {
  // Links the dialog to its title for screen readers, with an id that stays unique on the page.
  const titleId = useId();
  const { t } = useTranslation();
  const { title, text } = settingsQuestion(question);
  // Escape and a click on the backdrop arrive through onClose and give the same answer as
  // "Cancel".
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby={titleId} slotProps={{ paper: { sx: { borderRadius: 4 } } }}>
      <DialogTitle id={titleId} sx={{ fontWeight: 700, color: '#1A237E' }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onAnswer(false)} sx={{ fontSize: 15, px: 2 }}>
          {t('common.cancel')}
        </Button>
        <Button variant="contained" onClick={() => onAnswer(true)} sx={{ fontSize: 15, px: 2.5, py: 1, borderRadius: '20px' }}>
          {t('nearMe.openSettings')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
