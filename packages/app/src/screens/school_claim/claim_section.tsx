/*
 * Shows on a school's page either the offer to claim the school or the state of the claim already
 * made. The claim hook holds the status, the form and the sending; this code picks one body for
 * the status and passes the form's state on to the dialog. Pressing the claim button goes through
 * the login gate first, and only then does the hook start the claim.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import BlockIcon from '@mui/icons-material/Block';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppServices } from '../../services/app_services';
import { dayText } from '../../widgets/day_text';
import { ClaimFormDialog } from './claim_form_dialog';
import { useSchoolClaim } from './use_school_claim';

export interface ClaimSectionProps {
  schoolId: string;
  schoolName: string;
  /** Runs the action once the person is signed in (asking a guest to sign in first). */
  requireLogin: (actionText: string, action: () => unknown, onSignedIn: () => void) => unknown;
}

/**
 * The icon is hidden from screen readers because the text beside it says the same. The zero
 * minimum width lets the text column shrink, so that a long reason wraps instead of pushing past
 * the edge.
 */
function StateLine({ icon, color, children }: { icon: ReactNode; color: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', color }}>
      <Box aria-hidden sx={{ mt: '2px', '& svg': { fontSize: 22 } }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** "Is this your school? Claim it", and afterwards the state of the account's claim. */
export function ClaimSection({ schoolId, schoolName, requireLogin }: ClaimSectionProps) {
  const { t } = useTranslation();
  const services = useAppServices();
  const claim = useSchoolClaim(schoolId, services);
  const { status } = claim;
  // Draws nothing until the status is known, so the offer does not flash up before an existing
  // claim. This return has to stay below the hooks, which React needs to run in the same order on
  // each render.
  if (status.kind === 'loading') return null;

  // Used for the first offer and for trying again after a refusal. The gate decides when
  // startClaim runs; nothing more is to be done after signing in, so the last callback is empty.
  const claimButton = (label: string) => (
    <Button
      variant="outlined"
      onClick={() => void requireLogin(t('review.claim.actionText'), () => void claim.startClaim(), () => undefined)}
      sx={{ textTransform: 'none', borderRadius: '12px', fontWeight: 700, minHeight: 48 }}
    >
      {label}
    </Button>
  );

  let body: ReactNode;
  if (status.kind === 'claim' && status.claim.state === 'waiting') {
    body = (
      <StateLine icon={<HourglassTopIcon />} color="#8A5300">
        <Typography sx={{ fontWeight: 700 }}>{t('review.claim.waitingTitle')}</Typography>
        <Typography sx={{ fontSize: 14, color: 'grey.700' }}>
          {t('review.claim.waitingText', { day: dayText(status.claim.createdAt) })}
        </Typography>
      </StateLine>
    );
  } else if (status.kind === 'claim' && status.claim.state === 'approved') {
    // The day of the decision may be missing, in which case a text without a date is shown.
    body = (
      <StateLine icon={<VerifiedUserIcon />} color="#1B7A3D">
        <Typography sx={{ fontWeight: 700 }}>{t('review.claim.approvedTitle')}</Typography>
        <Typography sx={{ fontSize: 14, color: 'grey.700' }}>
          {status.claim.decidedAt === undefined ? t('review.claim.approvedText') : t('review.claim.approvedOn', { day: dayText(status.claim.decidedAt) })}
        </Typography>
      </StateLine>
    );
  } else if (status.kind === 'claim') {
    // Takes every claim that is neither waiting nor approved, so a further state would be shown as
    // turned down unless it gets a branch above. The reason is optional, and its line breaks are
    // kept.
    body = (
      <>
        <StateLine icon={<BlockIcon />} color="#B3261E">
          <Typography sx={{ fontWeight: 700 }}>{t('review.claim.turnedDownTitle')}</Typography>
          {status.claim.reason !== undefined && (
            <Typography sx={{ fontSize: 14, color: 'grey.800', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{t('review.claim.reason', { reason: status.claim.reason })}</Typography>
          )}
        </StateLine>
        <Box sx={{ mt: 1.5 }}>{claimButton(t('review.claim.again'))}</Box>
      </>
    );
  } else {
    // Reached without a known claim. When the check failed, the problem is shown above the button,
    // but the claim can still be started.
    body = (
      <>
        {status.kind === 'unknown' && (
          <Typography sx={{ fontSize: 13, color: 'grey.700', mb: 1 }}>{t('review.claim.notChecked', { problem: status.message })}</Typography>
        )}
        {claimButton(t('review.claim.offer'))}
      </>
    );
  }

  // The dialog sits beside the body and not inside one of its branches, so a change of status does
  // not remount it; claim.formOpen alone opens and closes it.
  return (
    <Box component="section" aria-label={t('review.claim.sectionLabel')} sx={{ mx: '16px', mb: '16px', p: '16px', bgcolor: '#FFFFFF', borderRadius: '12px', border: '1px solid #E2E8F0' }}>
      {body}
      <ClaimFormDialog
        open={claim.formOpen}
        schoolName={schoolName}
        form={claim.form}
        errors={claim.errors}
        problem={claim.problem}
        sending={claim.sending}
        onChange={claim.change}
        onClose={claim.closeForm}
        onSend={() => void claim.send()}
      />
    </Box>
  );
}
