/*
 * Lets a parent type a note about the school's page and hands it, trimmed, to onSend. The text and
 * the busy flag live here, while the parent decides through `open` whether the dialog shows.
 * Sending doesn't close the dialog by itself; that is up to the parent.
 */
import { t } from '../../i18n/translations';
import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { CORRECTION_MAX_LENGTH } from '../../services/corrections_service';

export interface CorrectionDialogProps {
  open: boolean;
  schoolName: string;
  onClose: () => void;
  /** Sends the note; the dialog stays open, its button busy, until this settles. */
  onSend: (note: string) => Promise<void>;
}

/** "Suggest a correction": a parent's note that something on the school's page is wrong or missing. */
export function CorrectionDialog({ open, schoolName, onClose, onSend }: CorrectionDialogProps) {
  const titleId = useId();
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  // Spaces and line breaks alone count as blank, so a note of "   " can't be sent.
  const blank = note.trim() === '';

  const send = async () => {
    // Repeats the button's own condition, so a call that gets here anyway sends nothing blank and
    // starts no second send.
    if (blank || sending) return;
    setSending(true);
    try {
      await onSend(note.trim());
      // Reached only when onSend succeeds; after a failure the text stays for another try.
      setNote('');
    } finally {
      // Runs on failure too, or the button would stay busy for good.
      setSending(false);
    }
  };

  // `slice` holds the limit for whatever reaches the change handler, beside the field's own
  // maxLength. The counter shows the untrimmed length.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth slotProps={{ paper: { sx: { m: 2, width: '100%' } } }}>
      <DialogTitle id={titleId}>{t('detail.suggestCorrection')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: 'grey.700', mb: 1.5 }}>
          {t('detail2.correctionIntro', { name: schoolName })}
        </Typography>
        <TextField
          label={t('detail2.yourCorrection')}
          multiline
          minRows={4}
          fullWidth
          value={note}
          onChange={(event) => setNote(event.target.value.slice(0, CORRECTION_MAX_LENGTH))}
          helperText={`${note.length} / ${CORRECTION_MAX_LENGTH}`}
          slotProps={{ htmlInput: { maxLength: CORRECTION_MAX_LENGTH } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('common.cancel')}</Button>
        <Button variant="contained" onClick={() => void send()} disabled={blank || sending}>
          {sending ? t('detail2.sending') : t('detail2.send')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
