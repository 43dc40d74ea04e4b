import { useId } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { claimFieldLimits, type ClaimForm } from '../../services/claims_service';
import { claimantRoles } from '../../services/review_records';

export type ClaimField = keyof ClaimForm;
export type ClaimFieldErrors = Partial<Record<ClaimField, string>>;

export interface ClaimFormDialogProps {
  open: boolean;
  schoolName: string;
  form: ClaimForm;
  errors: ClaimFieldErrors;
  /** A problem that belongs to no one field (no network, too many claims today). */
  problem: string | undefined;
  sending: boolean;
  onChange: (form: ClaimForm) => void;
  onClose: () => void;
  onSend: () => void;
}

/** "Is this your school? Claim it": who the person is at the school, and how the reviewers can reach them. */
export function ClaimFormDialog({ open, schoolName, form, errors, problem, sending, onChange, onClose, onSend }: ClaimFormDialogProps) {
  const titleId = useId();
  const phone = useMediaQuery('(max-width:599.95px)');
  const set = (field: ClaimField) => (event: { target: { value: string } }) => onChange({ ...form, [field]: event.target.value });
  const text = (field: Exclude<ClaimField, 'role'>, label: string, extra: { type?: string; multiline?: boolean; required?: boolean; hint?: string } = {}) => (
    <TextField
      label={label}
      value={form[field]}
      onChange={set(field)}
      required={extra.required}
      type={extra.type}
      multiline={extra.multiline}
      minRows={extra.multiline ? 3 : undefined}
      error={errors[field] !== undefined}
      helperText={errors[field] ?? extra.hint}
      fullWidth
      margin="dense"
      slotProps={{ htmlInput: { maxLength: claimFieldLimits[field] } }}
    />
  );

  return (
    <Dialog open={open} onClose={sending ? undefined : onClose} aria-labelledby={titleId} fullScreen={phone} fullWidth maxWidth="sm">
      <DialogTitle id={titleId}>Claim this school</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: 'grey.700', mb: 1 }}>
          {`If you work at ${schoolName}, tell us who you are. A person at lumivale checks every claim with the school before it can change the school's page.`}
        </Typography>
        {text('name', 'Your name', { required: true })}
        <TextField
          select
          label="Your role at the school"
          value={form.role}
          onChange={set('role')}
          required
          error={errors.role !== undefined}
          helperText={errors.role}
          fullWidth
          margin="dense"
        >
          {claimantRoles.map((role) => (
            <MenuItem key={role.value} value={role.value}>
              {role.label}
            </MenuItem>
          ))}
        </TextField>
        {text('phone', 'Phone number', { type: 'tel', required: true, hint: 'For example 0712 345 678 or +254 712 345 678' })}
        {text('email', 'E-mail', { type: 'email', required: true })}
        {text('registrationCode', 'Registration or KNEC code (if you know it)')}
        {text('note', 'Anything the reviewers should know', { multiline: true })}
        {problem !== undefined && (
          <Alert severity="error" sx={{ mt: 1 }}>
            {problem}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={sending}>
          Cancel
        </Button>
        <Button variant="contained" onClick={onSend} disabled={sending}>
          {sending ? 'Sending…' : 'Send claim'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
