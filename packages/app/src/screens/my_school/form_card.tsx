import { useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import type { SaveOutcome } from '../../services/school_page_service';

/** One part of the school's page: its fields, and a save of its own with the answer beside it. */
export function FormCard({
  title,
  hint,
  children,
  saveLabel,
  savedText,
  onSave,
}: {
  title: string;
  hint?: string;
  children: ReactNode;
  saveLabel?: string;
  /** What the answer says once the server took the form (by default that parents see it now). */
  savedText?: string;
  /** Checks and sends the form; answers what came of it (undefined: the form's own checks refused it). */
  onSave: () => Promise<SaveOutcome<unknown> | undefined>;
}) {
  const { t } = useTranslation();
  const [saving, setSaving] = useState(false);
  const [answer, setAnswer] = useState<{ tone: 'success' | 'error'; text: string } | undefined>();
  const save = async () => {
    setSaving(true);
    setAnswer(undefined);
    try {
      const outcome = await onSave();
      if (outcome === undefined) setAnswer({ tone: 'error', text: t('mySchool.fixFields') });
      else setAnswer(outcome.ok ? { tone: 'success', text: savedText ?? t('mySchool.saved') } : { tone: 'error', text: outcome.message });
    } finally {
      setSaving(false);
    }
  };
  return (
    <Paper component="section" aria-label={title} variant="outlined" sx={{ p: '16px', borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
      {hint ? <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{hint}</Typography> : null}
      {children}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Button variant="contained" disabled={saving} onClick={() => void save()} sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700 }}>
          {saving ? t('mySchool.saving') : (saveLabel ?? t('mySchool.save'))}
        </Button>
        {answer ? (
          <Alert severity={answer.tone} role={answer.tone === 'error' ? 'alert' : 'status'}>
            {answer.text}
          </Alert>
        ) : null}
      </Box>
    </Paper>
  );
}

/** Lines of a text box as a list: trimmed, blank lines left out. */
export function linesOf(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
