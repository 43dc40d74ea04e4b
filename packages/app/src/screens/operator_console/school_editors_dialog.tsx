/*
 * Loads the accounts that can edit one school and lists them in a dialog, where an operator can
 * suspend them one at a time. Suspending takes two clicks: the first marks an editor as the one
 * being asked about, the second sends the request. After the answer the list is fetched again, so
 * what is shown comes from the server and not from a local edit. The outcome of a suspension is
 * kept apart from the state of the list, so its message survives that reload.
 */
import { useCallback, useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import type { AppServices } from '../../services/app_services';
import type { SchoolEditor } from '../../services/operator_service';
import { dayText } from '../../widgets/day_text';
import { shownText } from '../../widgets/shown_text';
import { actionSx, refuseSx } from './review_card';

/**
 * The dialog needs just two of the operator service's methods. The id is what requests use; the
 * name serves the title alone.
 */
export interface SchoolEditorsDialogProps {
  operator: Pick<AppServices['operator'], 'schoolEditors' | 'suspendEditor'>;
  schoolId: string;
  schoolName: string;
  onClose: () => void;
}

/**
 * One value instead of separate flags, so a message exists just in the failed state and editors
 * just in the ready one. A failed load therefore cannot pass for an empty list.
 */
type Loaded = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; editors: readonly SchoolEditor[] };

/** The accounts that keep a school's page, each of which an operator may suspend after a second look. */
export function SchoolEditorsDialog({ operator, schoolId, schoolName, onClose }: SchoolEditorsDialogProps) {
  const { t } = useTranslation();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // The editor whose row shows the confirm step, or undefined when none does. Rows compare account
  // ids, not objects, so a match does not depend on object identity.
  const [asking, setAsking] = useState<SchoolEditor | undefined>(undefined);
  // One flag for the whole dialog: while a suspension is being sent, the suspend and cancel
  // buttons of all rows are disabled. Close stays available.
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  // Holds a failed suspension. A failed load carries its message in the loaded state instead,
  // together with its own retry button.
  const [error, setError] = useState<string | undefined>(undefined);

  // Memoised because the effect below depends on it. A new function on each render would run the
  // effect again, and since loading sets state, that would repeat without end.
  const load = useCallback(async () => {
    setLoaded({ state: 'loading' });
    const answer = await operator.schoolEditors(schoolId);
    setLoaded(answer.ok ? { state: 'ready', editors: answer.value } : { state: 'failed', message: answer.problem.message });
  }, [operator, schoolId]);

  // Runs on mounting, and again if the school or the operator object changes.
  useEffect(() => {
    void load();
  }, [load]);

  // The confirm step closes on success and on failure alike, so trying again starts from the row's
  // first button. The reload comes last and replaces the rows with a spinner until it answers.
  const suspend = async (editor: SchoolEditor) => {
    setBusy(true);
    setError(undefined);
    const answer = await operator.suspendEditor(schoolId, editor.accountId);
    setBusy(false);
    setAsking(undefined);
    // The e-mail stands in when no name can be shown, as it does in the rows.
    if (answer.ok) setNotice(t('review.editors.suspended', { name: shownText(editor.name) || editor.email }));
    else setError(answer.problem.message);
    // Refreshed either way: a refusal may mean someone else suspended the editor meanwhile.
    await load();
  };

  const title = t('review.editors.title', { school: shownText(schoolName) || schoolId });
  // Open is fixed, so the dialog is visible for as long as it is mounted; the parent closes it by
  // removing it when onClose is called.
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm" aria-labelledby="school-editors-title">
      <DialogTitle id="school-editors-title" sx={{ overflowWrap: 'anywhere', px: { xs: 2, sm: 3 } }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: { xs: 2, sm: 3 } }}>
        <Typography sx={{ fontSize: 14, color: 'grey.800' }}>{t('review.editors.intro')}</Typography>
        {notice !== undefined && <Alert severity="success">{notice}</Alert>}
        {error !== undefined && <Alert severity="error">{error}</Alert>}
        {loaded.state === 'loading' && <CircularProgress aria-label={t('review.console.loading')} sx={{ alignSelf: 'center' }} />}
        {loaded.state === 'failed' && (
          <Alert
            severity="error"
            action={
              <Button sx={actionSx} color="inherit" onClick={() => void load()}>
                {t('review.console.tryAgain')}
              </Button>
            }
          >
            {loaded.message}
          </Alert>
        )}
        {loaded.state === 'ready' && loaded.editors.length === 0 && <Typography>{t('review.editors.none')}</Typography>}
        {loaded.state === 'ready' && loaded.editors.length > 0 && (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {loaded.editors.map((editor) => (
              <Box
                component="li"
                key={editor.accountId}
                aria-label={shownText(editor.name) || editor.email}
                sx={{ border: '1px solid #E2E8F0', borderRadius: '12px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}
              >
                <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{shownText(editor.name) || editor.email}</Typography>
                <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{editor.email}</Typography>
                {editor.addedAt !== '' && <Typography sx={{ fontSize: 13, color: 'grey.700' }}>{t('review.editors.since', { date: dayText(editor.addedAt) })}</Typography>}
                {asking?.accountId === editor.accountId ? (
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 0.5 }}>
                    <Typography sx={{ fontSize: 14 }}>{t('review.editors.confirm', { name: shownText(editor.name) || editor.email })}</Typography>
                    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                      <Button variant="outlined" sx={refuseSx} disabled={busy} onClick={() => void suspend(editor)}>
                        {t('review.editors.confirmSuspend')}
                      </Button>
                      <Button sx={actionSx} disabled={busy} onClick={() => setAsking(undefined)}>
                        {t('review.console.cancel')}
                      </Button>
                    </Box>
                  </Box>
                ) : (
                  <Box>
                    <Button
                      variant="outlined"
                      sx={refuseSx}
                      disabled={busy}
                      onClick={() => {
                        // Clears the last success message, so it does not stand beside a question
                        // about another editor. Setting the new editor also moves the confirm step
                        // away from any other row.
                        setNotice(undefined);
                        setAsking(editor);
                      }}
                    >
                      {t('review.editors.suspend')}
                    </Button>
                  </Box>
                )}
              </Box>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button sx={actionSx} onClick={onClose}>
          {t('review.editors.close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
