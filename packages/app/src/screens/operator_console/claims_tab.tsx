/*
 * Shows the claims made on schools and lets an operator approve a waiting one or turn it down with
 * a written reason. The tab owns the filter, the compared school and the paged list; cards only
 * draw a claim and call back. Approving goes straight to decide, while turning down first opens
 * the dialog, whose reason then goes through the same decide. The boolean it returns settles
 * whether the dialog closes and forgets its text.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { t as translate } from '../../i18n/translations';
import type { AppServices } from '../../services/app_services';
import type { ClaimFilter } from '../../services/operator_service';
import { isClaimantRole, readClaim, type Claim } from '../../services/review_records';
import { dayAndTimeText } from '../../widgets/day_text';
import { shownText } from '../../widgets/shown_text';
import { snackbar } from '../../widgets/snackbar';
import { PagedListFooter } from './paged_list_footer';
import { actionSx, approveSx, CardGrid, Detail, refuseSx, ReviewCard, StateLabel, type StateTone } from './review_card';
import { usePagedList } from './use_paged_list';

/**
 * Feeds the cut on input, the limit of the input element and the counter under the field, so the
 * three stay in step.
 */
export const REASON_MAX_LENGTH = 500;

const stateTones: Record<Claim['state'], StateTone> = { waiting: 'waiting', approved: 'good', turned_down: 'bad' };

/**
 * Sets the order of the menu. Each entry is also the tail of a translation key, such as
 * review.claims.turned_down, so a new one needs its text too.
 */
const filters: readonly ClaimFilter[] = ['waiting', 'approved', 'turned_down', 'all'];

/**
 * A role outside the known set is shown as it was given, so the check has to come before a
 * translation key is built from it.
 */
function roleLabel(role: string): string {
  return isClaimantRole(role) ? translate(`review.roles.${role}`) : role;
}

export interface ClaimsTabProps {
  operator: AppServices['operator'];
  onOpenSchool: (schoolId: string) => void;
  /** Shows the changes made to one school's facts. */
  onShowHistory: (schoolId: string) => void;
}

/** Claims of schools: what each claimant gave, and approve or turn down with a reason. */
export function ClaimsTab({ operator, onOpenSchool, onShowHistory }: ClaimsTabProps) {
  const { t } = useTranslation();
  // Comparing claims switches this to all. Going back to all schools clears only the school, so
  // the filter then stays as it is.
  const [filter, setFilter] = useState<ClaimFilter>('waiting');
  // One school's claims, of every state, when the operator asked to compare them.
  const [school, setSchool] = useState<{ id: string; name: string } | undefined>(undefined);
  // The key is made of the same two values the callback passes on, so anything added to the query
  // belongs in the key as well. Waiting claims of all schools give 'waiting|'; comparing the
  // school with id 17 gives 'all|17'.
  const list = usePagedList(`${filter}|${school?.id ?? ''}`, (cursor) => operator.claims(filter, cursor, school?.id));
  const [turningDown, setTurningDown] = useState<Claim | undefined>(undefined);
  // Id of the claim whose decision is on its way; the card with this id gets its two decision
  // buttons disabled.
  const [busy, setBusy] = useState<string | undefined>(undefined);

  // Sends one decision and reports whether the matter is closed, not whether this operator's
  // choice won: true after success or a conflict, false after another problem. The turn-down
  // dialog relies on that to keep the reason for another try; approving ignores it.
  const decide = async (claim: Claim, decision: 'approve' | 'turn_down', reason?: string): Promise<boolean> => {
    setBusy(claim.id);
    const answer = await operator.decideClaim(claim.id, decision, reason);
    setBusy(undefined);
    if (answer.ok) {
      // The server's record takes the place of the old one; once its state is no longer waiting,
      // ClaimCard drops the two decision buttons.
      list.replace(answer.value);
      const decided = answer.value;
      snackbar.success(() =>
        decision === 'approve'
          ? t('review.claims.approvedNotice', { name: shownText(decided.claimant?.name ?? t('review.claims.theClaimant')), school: shownText(decided.schoolName) })
          : t('review.claims.turnedDownNotice'),
      );
      return true;
    }
    if (answer.problem.kind === 'conflict') {
      // Another operator was first: show what they decided.
      const current = readClaim((answer.problem.body as { claim?: unknown } | undefined)?.claim);
      if (current) list.replace(current);
      else list.reload();
      snackbar.error(answer.problem.message);
      // Counts as done although an error is shown: the claim has been decided, so the dialog has
      // nothing left to send.
      return true;
    }
    snackbar.error(answer.problem.message);
    return false;
  };

  return (
    <Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center', mb: 2 }}>
        <TextField select label={t('review.console.show')} value={filter} onChange={(event) => setFilter(event.target.value as ClaimFilter)} sx={{ minWidth: 160 }}>
          {filters.map((entry) => (
            <MenuItem key={entry} value={entry}>
              {t(`review.claims.${entry}`)}
            </MenuItem>
          ))}
        </TextField>
        {school !== undefined && (
          <>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{t('review.claims.forSchool', { school: shownText(school.name) })}</Typography>
            <Button sx={actionSx} onClick={() => setSchool(undefined)}>
              {t('review.console.allSchools')}
            </Button>
          </>
        )}
      </Box>
      <CardGrid>
        {list.items.map((claim) => (
          <ClaimCard
            key={claim.id}
            claim={claim}
            busy={busy === claim.id}
            onOpenSchool={() => onOpenSchool(claim.schoolId)}
            onShowHistory={() => onShowHistory(claim.schoolId)}
            onApprove={() => void decide(claim, 'approve')}
            onTurnDown={() => setTurningDown(claim)}
            onCompare={
              school === undefined && (claim.otherClaims ?? 0) > 0
                ? () => {
                    // Both are set in one event, so React renders once and the key goes from
                    // 'waiting|' to 'all|17' with no step between. All states are needed because
                    // the other claims may already be decided.
                    setSchool({ id: claim.schoolId, name: claim.schoolName });
                    setFilter('all');
                  }
                : undefined
            }
          />
        ))}
      </CardGrid>
      <PagedListFooter list={list} emptyText={filter === 'waiting' ? t('review.claims.noneWaiting') : t('review.claims.none')} />
      <TurnDownDialog
        claim={turningDown}
        onClose={() => setTurningDown(undefined)}
        onSend={async (reason) => {
          // With no claim chosen this is false and nothing is sent. The result is used twice: here
          // to close the dialog, and by the dialog itself to clear its text.
          const done = turningDown !== undefined && (await decide(turningDown, 'turn_down', reason));
          if (done) setTurningDown(undefined);
          return done;
        }}
      />
    </Box>
  );
}

interface ClaimCardProps {
  claim: Claim;
  busy: boolean;
  onOpenSchool: () => void;
  onShowHistory: () => void;
  onApprove: () => void;
  /**
   * Only opens the dialog; nothing is sent until a reason is given there, whereas onApprove sends
   * at once.
   */
  onTurnDown: () => void;
  /** Lists every claim of the same school; absent when there is none to compare. */
  onCompare: (() => void) | undefined;
}

/**
 * Draws only what the claim carries. The details need a claimant; the line on other claims needs a
 * count, where undefined leaves the line out and 0 says there are none. A count above 0 is set
 * bold and gets the compare button, unless the tab already shows a single school.
 */
function ClaimCard({ claim, busy, onOpenSchool, onShowHistory, onApprove, onTurnDown, onCompare }: ClaimCardProps) {
  const { t } = useTranslation();
  const who = claim.claimant;
  return (
    <ReviewCard
      label={t('review.claims.cardLabel', { school: shownText(claim.schoolName) })}
      actions={
        <>
          <Button sx={actionSx} onClick={onOpenSchool}>
            {t('review.console.openSchool')}
          </Button>
          <Button sx={actionSx} onClick={onShowHistory}>
            {t('review.console.schoolHistory')}
          </Button>
          {claim.state === 'waiting' && (
            <>
              <Button sx={approveSx} variant="contained" disabled={busy} onClick={onApprove}>
                {t('review.claims.approve')}
              </Button>
              <Button sx={refuseSx} variant="outlined" disabled={busy} onClick={onTurnDown}>
                {t('review.claims.turnDown')}
              </Button>
            </>
          )}
        </>
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, justifyContent: 'space-between' }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
          {shownText(claim.schoolName) || claim.schoolId}
        </Typography>
        <StateLabel text={t(`review.claims.${claim.state}`)} tone={stateTones[claim.state]} />
      </Box>
      <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
        {[claim.county, t('review.console.sent', { time: dayAndTimeText(claim.createdAt) })].filter(Boolean).join(' · ')}
      </Typography>
      {who !== undefined && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <Detail label={t('review.claims.name')} value={who.name} />
          <Detail label={t('review.claims.role')} value={roleLabel(who.role)} />
          <Detail label={t('review.claims.phone')} value={who.phone} />
          <Detail label={t('review.claims.email')} value={who.email} />
          <Detail label={t('review.claims.registrationCode')} value={who.registrationCode} />
          <Detail label={t('review.claims.note')} value={who.note} />
          <Detail label={t('review.claims.account')} value={who.accountName === undefined ? who.accountEmail : `${who.accountName} (${who.accountEmail})`} />
        </Box>
      )}
      {claim.otherClaims !== undefined && (
        <Typography sx={{ fontSize: 13, fontWeight: claim.otherClaims > 0 ? 700 : 400, color: claim.otherClaims > 0 ? '#8A5300' : 'grey.700' }}>
          {claim.otherClaims === 0 ? t('review.claims.noOthers') : t('review.claims.others', { count: claim.otherClaims })}
          {onCompare !== undefined && (
            <Button onClick={onCompare} sx={{ ...actionSx, ml: 1 }}>
              {t('review.claims.compare')}
            </Button>
          )}
        </Typography>
      )}
      {claim.state !== 'waiting' && (
        <Typography sx={{ fontSize: 13, color: 'grey.800', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {[
            claim.decidedAt && t('review.claims.decided', { time: dayAndTimeText(claim.decidedAt) }),
            claim.reason && t('review.claims.reason', { reason: shownText(claim.reason) }),
          ]
            .filter(Boolean)
            .join('\n')}
        </Typography>
      )}
    </ReviewCard>
  );
}

/**
 * Stays mounted without a claim, and the intro then uses a general word for the school, as the
 * dialog is still drawn while it fades out. During a request onClose is withheld, so Escape or a
 * click outside cannot dismiss it.
 */
function TurnDownDialog({ claim, onClose, onSend }: { claim: Claim | undefined; onClose: () => void; onSend: (reason: string) => Promise<boolean> }) {
  const { t } = useTranslation();
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  // A reason of spaces or line breaks counts as none. What is sent is trimmed in the same way,
  // while the counter shows the untrimmed length.
  const blank = reason.trim() === '';
  return (
    <Dialog open={claim !== undefined} onClose={sending ? undefined : onClose} fullWidth maxWidth="sm" slotProps={{ paper: { sx: { m: 2, width: 'calc(100% - 32px)' } } }}>
      <DialogTitle>{t('review.claims.turnDownTitle')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: 'grey.700', mb: 1.5 }}>
          {t('review.claims.turnDownIntro', { school: shownText(claim?.schoolName ?? t('review.claims.theSchool')) })}
        </Typography>
        <TextField
          label={t('review.claims.reasonLabel')}
          multiline
          minRows={3}
          fullWidth
          value={reason}
          onChange={(event) => setReason(event.target.value.slice(0, REASON_MAX_LENGTH))}
          helperText={`${reason.length} / ${REASON_MAX_LENGTH}`}
          slotProps={{ htmlInput: { maxLength: REASON_MAX_LENGTH } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={sending}>
          {t('review.console.cancel')}
        </Button>
        <Button
          variant="contained"
          sx={{ bgcolor: '#B3261E', '&:hover': { bgcolor: '#8C1D18' } }}
          disabled={blank || sending}
          onClick={() => {
            // Set before the request starts, so a second click cannot send the decision twice.
            setSending(true);
            // What was written stays when the server could not take it.
            void onSend(reason.trim()).then((done) => {
              setSending(false);
              // True also covers a claim that another operator decided first, where this reason is
              // of no more use.
              if (done) setReason('');
            });
          }}
        >
          {t('review.claims.turnDown')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
