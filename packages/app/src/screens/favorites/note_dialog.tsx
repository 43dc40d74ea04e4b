import { t } from '../../i18n/translations';
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { PageStack } from '../../navigation/page_stack';

interface NoteDialogProps {
  schoolName: string;
  initialNote: string;
  open: boolean;
  onCancel: () => void;
  onSave: (note: string) => void;
}

/** "Notes for …": one multi-line field, Cancel and Save. The text is handed over exactly as typed. */
export function NoteDialog({ schoolName, initialNote, open, onCancel, onSave }: NoteDialogProps) {
  const [note, setNote] = useState(initialNote);
  return (
    <Dialog open={open} onClose={onCancel} fullWidth maxWidth="xs" slotProps={{ paper: { sx: { borderRadius: '20px', m: 2, width: 'calc(100% - 32px)' } } }}>
      <DialogTitle sx={{ fontWeight: 700, color: '#1A237E', pb: 1 }}>{t('favorites.notesFor', { name: schoolName })}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <TextField
          autoFocus
          fullWidth
          multiline
          rows={5}
          value={note}
          onChange={(event) => setNote(event.target.value)}
          placeholder={t('favorites.notesPlaceholder')}
          slotProps={{ htmlInput: { 'aria-label': t('favorites.notesFor', { name: schoolName }) } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onCancel}>{t('common.cancel')}</Button>
        <Button variant="contained" onClick={() => onSave(note)} sx={{ px: 3, py: 1, fontSize: 15 }}>
          {t('favorites.save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Opens the note dialog over the current page (its own history record, so the back action closes it).
 * Answers the text to save, or undefined when the dialog was closed without saving.
 */
export function showNoteDialog(stack: PageStack, schoolName: string, initialNote: string): Promise<string | undefined> {
  return stack.pushOverlay<string>((page, covered) => (
    <NoteDialog
      schoolName={schoolName}
      initialNote={initialNote}
      open={!covered}
      onCancel={() => page.close()}
      onSave={(note) => page.close(note)}
    />
  ));
}
