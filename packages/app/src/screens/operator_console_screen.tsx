/*
 * Asks the server for the account's roles when the page mounts and picks one of four views from
 * the answer: a bare spinner, the not-found screen, an error with a retry button, or the console
 * itself. The first request and the retry run the same check, which writes its outcome into a
 * single access state. Opening a school from the console pushes its detail page on the page stack.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { usePage } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { useAppServices } from '../services/app_services';
import { PageAppBar } from '../widgets/page_app_bar';
import { NotFoundScreen } from './not_found_screen';
import { OperatorConsole } from './operator_console/operator_console';

/**
 * 'unknown' means the role question is still open, and its message is shown beside the retry
 * button.
 */
type Access = { kind: 'checking' } | { kind: 'operator' } | { kind: 'none' } | { kind: 'unknown'; message: string };

/**
 * /operator: the review console for the accounts the server calls operators. Everyone else sees the
 * ordinary "Page not found", so the page says nothing of itself to them.
 */
export function OperatorConsolePage(): ReactNode {
  const { t } = useTranslation();
  const services = useAppServices();
  const page = usePage();
  const [access, setAccess] = useState<Access>({ kind: 'checking' });

  const check = useCallback(async () => {
    setAccess({ kind: 'checking' });
    const answer = await services.operator.roles();
    // An answer that arrives when the page is no longer shown is dropped, leaving the state
    // untouched.
    if (!page.isShown()) return;
    // An 'unreachable' or 'failed' problem can be retried; every other kind ends as 'none', the
    // same as an account without the role.
    if (answer.ok) setAccess(answer.value.operator ? { kind: 'operator' } : { kind: 'none' });
    else if (answer.problem.kind === 'unreachable' || answer.problem.kind === 'failed') setAccess({ kind: 'unknown', message: answer.problem.message });
    else setAccess({ kind: 'none' });
  }, [page, services]);

  // The check is rebuilt when page or services change identity, so the roles are asked for again
  // then, not just on mount.
  useEffect(() => {
    void check();
  }, [check]);

  if (access.kind === 'none') return <NotFoundScreen />;
  if (access.kind === 'checking') {
    // No title yet: until the server has answered, the page does not say what it is.
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('review.console.loading')} />
      </Box>
    );
  }
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F7FA' }}>
      <PageAppBar title={t('review.console.title')} />
      {access.kind === 'unknown' && (
        <Box sx={{ p: 2 }}>
          <Alert
            severity="error"
            action={
              <Button color="inherit" size="small" onClick={() => void check()}>
                {t('review.console.tryAgain')}
              </Button>
            }
          >
            {access.message}
          </Alert>
        </Box>
      )}
      {access.kind === 'operator' && (
        <OperatorConsole services={services} onOpenSchool={(schoolId) => void page.stack.push(routes.schoolDetail, { schoolId })} />
      )}
    </Box>
  );
}
