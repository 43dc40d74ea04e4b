/*
 * Loads a school's record, turns it into form values and sends back only what the operator
 * altered. The loaded values play two parts: a fixed start to compare with, and the first state of
 * the values being typed. Saving compares the two, stops on field problems or when nothing
 * differs, and otherwise sends the changes with the note's id, if there is one. A problem from the
 * server lands beside its field or in an alert below. The caller opens the dialog by giving a
 * target and closes it by taking the target away.
 */
import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTranslation } from 'react-i18next';
import { t as translate } from '../../i18n/translations';
import type { AppServices } from '../../services/app_services';
import { shownText } from '../../widgets/shown_text';
import { changedFacts, choiceLabel, factFields, factLabel, factValuesOf, type FactField, type FactProblems, type FactValues } from './school_facts';

/** The choices a select offers: "not known" first, then the fact's values (yes and no for a flag). */
function choicesOf(field: FactField): { value: string; label: string }[] {
  // A field without a list of choices is taken for a flag, so this is meant for flags and choices
  // only. A flag ends up with three entries: not known, yes and no.
  const values = field.choices?.map((value) => ({ value: value as string, label: choiceLabel(value) })) ?? [
    { value: 'yes', label: translate('review.facts.yes') },
    { value: 'no', label: translate('review.facts.no') },
  ];
  return [{ value: '', label: translate('review.facts.notKnown') }, ...values];
}

/** A form value as a person reads it. */
function shownValue(field: FactField, value: string): string {
  if (value === '') return translate('review.facts.wasNotKnown');
  // Text and numbers can be read as they are. For the others the label is looked up, and a value
  // that is not among the choices is shown raw.
  if (field.kind !== 'flag' && field.kind !== 'choice') return value;
  return choicesOf(field).find((entry) => entry.value === value)?.label ?? value;
}

export interface FactsTarget {
  readonly schoolId: string;
  readonly schoolName: string;
  /** The parent's note the change answers; it is marked done with the change. */
  readonly correction?: { readonly id: string; readonly note: string } | undefined;
}

export interface FactsFormDialogProps {
  operator: AppServices['operator'];
  target: FactsTarget | undefined;
  onClose: () => void;
  /** After the server took the change: how many facts changed. */
  onSaved: (changed: number) => void;
}

/**
 * The start values exist only in the ready case, so neither the fields nor save can use them
 * before the record has arrived.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; start: FactValues };

/** Changes a school's facts with a form of the record's fields; only the fields changed are sent. */
export function FactsFormDialog({ operator, target, onClose, onSaved }: FactsFormDialogProps) {
  const { t } = useTranslation();
  const phone = useMediaQuery('(max-width:599.95px)');
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [values, setValues] = useState<FactValues>({});
  // Messages by field key, from the check before sending or from the server; problem below holds
  // what belongs to no single field.
  const [problems, setProblems] = useState<FactProblems>({});
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  // The effect depends on the id and not on the target object, so a new object for the same school
  // does not load again and wipe what was typed. Closing makes the id undefined, which is why
  // opening the same school later loads it afresh.
  const schoolId = target?.schoolId;

  useEffect(() => {
    if (schoolId === undefined) return;
    let shown = true;
    setLoaded({ kind: 'loading' });
    setProblems({});
    setProblem(undefined);
    void operator.schoolJson(schoolId).then((answer) => {
      // Drops the answer for a school that is no longer the target; a slow first reply could
      // otherwise overwrite the form of the second school.
      if (!shown) return;
      if (!answer.ok) {
        setLoaded({ kind: 'failed', message: answer.problem.message });
        return;
      }
      // One object serves as start and as first values. That works because each edit builds a new
      // object; changing it in place would hide the difference from save.
      const start = factValuesOf(answer.value);
      setLoaded({ kind: 'ready', start });
      setValues(start);
    });
    return () => {
      shown = false;
    };
  }, [operator, schoolId]);

  const save = async () => {
    // A second call while the first is under way is dropped here.
    if (target === undefined || loaded.kind !== 'ready' || saving) return;
    const { changes, problems: found } = changedFacts(loaded.start, values);
    // Replaces the earlier messages, so those of fields put right since then disappear.
    setProblems(found);
    setProblem(undefined);
    // One bad field holds back the whole save; the good changes are not sent on their own.
    if (Object.keys(found).length > 0) return;
    // Two altered fields give 2, the number onSaved later receives.
    const count = Object.keys(changes).length;
    if (count === 0) {
      setProblem(t('review.facts.nothingChanged'));
      return;
    }
    setSaving(true);
    const answer = await operator.changeFacts(target.schoolId, changes, target.correction?.id);
    setSaving(false);
    if (answer.ok) {
      onSaved(count);
      return;
    }
    const { field, message } = answer.problem;
    // A field the form does not have could not show the message, so it goes to the general alert
    // instead of being lost.
    if (field !== undefined && factFields.some((entry) => entry.key === field)) setProblems({ [field]: message });
    else setProblem(message);
  };

  return (
    <Dialog open={target !== undefined} onClose={saving ? undefined : onClose} fullScreen={phone} fullWidth maxWidth="md">
      <DialogTitle sx={{ overflowWrap: 'anywhere' }}>{t('review.facts.title', { school: shownText(target?.schoolName ?? '') })}</DialogTitle>
      <DialogContent sx={{ '& .MuiFormHelperText-root.Mui-error': { color: '#C62828' } }}>
        {target?.correction !== undefined && (
          <Alert severity="info" icon={false} sx={{ mb: 2, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {t('review.facts.parentNote', { note: shownText(target.correction.note) })}
          </Alert>
        )}
        {loaded.kind === 'loading' && <CircularProgress aria-label={t('review.facts.loadingSchool')} />}
        {loaded.kind === 'failed' && <Alert severity="error">{loaded.message}</Alert>}
        {loaded.kind === 'ready' && (
          <>
            <Typography sx={{ fontSize: 13, color: 'grey.700', mb: 1 }}>{t('review.facts.leaveEmpty')}</Typography>
            <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: { xs: '1fr', sm: 'repeat(2, minmax(0, 1fr))' } }}>
              {factFields.map((field) => (
                <TextField
                  key={field.key}
                  label={factLabel(field.key)}
                  value={values[field.key] ?? ''}
                  onChange={(event) => setValues({ ...values, [field.key]: event.target.value })}
                  select={field.kind === 'flag' || field.kind === 'choice'}
                  multiline={field.kind === 'longText'}
                  minRows={field.kind === 'longText' ? 3 : undefined}
                  error={problems[field.key] !== undefined}
                  helperText={problems[field.key] ?? (values[field.key] !== loaded.start[field.key] ? t('review.facts.was', { value: shownValue(field, loaded.start[field.key] ?? '') }) : undefined)}
                  sx={{ gridColumn: field.kind === 'longText' ? '1 / -1' : undefined }}
                  // Labels stay above the field: an empty field means "not known", and says so.
                  placeholder={field.kind === 'flag' || field.kind === 'choice' ? undefined : t('review.facts.notKnown')}
                  slotProps={{
                    htmlInput: field.kind === 'number' ? { inputMode: 'decimal' } : { maxLength: field.kind === 'longText' ? 4000 : 300 },
                    inputLabel: { shrink: true },
                    select: { displayEmpty: true },
                  }}
                  size="small"
                >
                  {field.kind === 'flag' || field.kind === 'choice'
                    ? choicesOf(field).map((choice) => (
                        <MenuItem key={choice.value} value={choice.value}>
                          {choice.label}
                        </MenuItem>
                      ))
                    : undefined}
                </TextField>
              ))}
            </Box>
          </>
        )}
        {problem !== undefined && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {problem}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={saving}>
          {t('review.console.cancel')}
        </Button>
        <Button variant="contained" onClick={() => void save()} disabled={saving || loaded.kind !== 'ready'}>
          {saving ? t('review.facts.saving') : t('review.facts.save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
