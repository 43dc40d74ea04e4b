/*
 * Draws the claim form as a dialog that keeps none of the entered data itself. Values, field
 * errors, the general problem and the sending flag come in as props, and edits and button presses
 * go out through callbacks. Each edit hands the owner a complete new form, which has to come back
 * as a prop before the field shows it. Nothing is checked here: pressing send only calls the
 * owner, which answers with errors or a problem to draw.
 */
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
import { useTranslation } from 'react-i18next';
import { claimFieldLimits, type ClaimForm } from '../../services/claims_service';
import { claimantRoles } from '../../services/review_records';

export type ClaimField = keyof ClaimForm;
/**
 * A missing key means the field is fine. The dialog compares with undefined, so an empty string
 * would still mark the field as wrong and hide its hint.
 */
export type ClaimFieldErrors = Partial<Record<ClaimField, string>>;

export interface ClaimFormDialogProps {
  open: boolean;
  schoolName: string;
  form: ClaimForm;
  errors: ClaimFieldErrors;
  /** A problem that belongs to no one field (no network, too many claims today). */
  problem: string | undefined;
  sending: boolean;
  /**
   * Gets the whole form with one field replaced, not just the change.
   */
  onChange: (form: ClaimForm) => void;
  onClose: () => void;
  onSend: () => void;
}

/** "Is this your school? Claim it": who the person is at the school, and how the reviewers can reach them. */
export function ClaimFormDialog({ open, schoolName, form, errors, problem, sending, onChange, onClose, onSend }: ClaimFormDialogProps) {
  const { t } = useTranslation();
  const titleId = useId();
  // Matches widths below 600 px, so a 599 px screen gets the dialog in full screen and a 600 px
  // one does not.
  const phone = useMediaQuery('(max-width:599.95px)');
  // Makes the change handler for one field, for text inputs and the role list alike. It copies the
  // form of the current render, so two changes made before the next render would both start from
  // the same values and the later one would win.
  const set = (field: ClaimField) => (event: { target: { value: string } }) => onChange({ ...form, [field]: event.target.value });
  // Called as a plain function and not used as a component: it is made anew on each render, and as
  // a component it would remount the input and lose focus at every keystroke. An error takes the
  // place of the hint. There is no form element around the fields, so required only marks them,
  // and an empty one does not keep onSend from being called.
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

  // While sending, Escape and a click outside do nothing, in step with the disabled cancel button,
  // so the dialog stays open until the answer is in.
  return (
    <Dialog open={open} onClose={sending ? undefined : onClose} aria-labelledby={titleId} fullScreen={phone} fullWidth maxWidth="sm">
      <DialogTitle id={titleId}>{t('review.claim.formTitle')}</DialogTitle>
      {/* The theme's red is too light for small text on white; the field's message must be read. */}
      <DialogContent sx={{ '& .MuiFormHelperText-root.Mui-error': { color: '#C62828' } }}>
        <Typography sx={{ fontSize: 14, color: 'grey.700', mb: 1 }}>
          {t('review.claim.formIntro', { school: schoolName })}
        </Typography>
        {text('name', t('review.claim.name'), { required: true })}
        <TextField
          select
          label={t('review.claim.role')}
          value={form.role}
          onChange={set('role')}
          required
          error={errors.role !== undefined}
          helperText={errors.role}
          fullWidth
          margin="dense"
        >
          {claimantRoles.map((role) => (
            <MenuItem key={role} value={role}>
              {t(`review.roles.${role}`)}
            </MenuItem>
          ))}
        </TextField>
        {text('phone', t('review.claim.phone'), { type: 'tel', required: true, hint: t('review.claim.phoneHint') })}
        {text('email', t('review.claim.email'), { type: 'email', required: true })}
        {text('registrationCode', t('review.claim.registrationCode'))}
        {text('note', t('review.claim.note'), { multiline: true })}
        {problem !== undefined && (
          <Alert severity="error" sx={{ mt: 1 }}>
            {problem}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={sending}>
          {t('common.cancel')}
        </Button>
        <Button variant="contained" onClick={onSend} disabled={sending}>
          {sending ? t('review.claim.sending') : t('review.claim.send')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
