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
import type { AppServices } from '../../services/app_services';
import type { ClaimFilter } from '../../services/operator_service';
import { claimantRoleLabel, readClaim, type Claim } from '../../services/review_records';
import { dayAndTimeText } from '../../widgets/day_text';
import { shownText } from '../../widgets/shown_text';
import { snackbar } from '../../widgets/snackbar';
import { PagedListFooter } from './paged_list_footer';
import { actionSx, CardGrid, Detail, ReviewCard, StateLabel, type StateTone } from './review_card';
import { usePagedList } from './use_paged_list';

export const REASON_MAX_LENGTH = 500;

const stateTexts: Record<Claim['state'], { label: string; tone: StateTone }> = {
  waiting: { label: 'Waiting', tone: 'waiting' },
  approved: { label: 'Approved', tone: 'good' },
  turned_down: { label: 'Turned down', tone: 'bad' },
};

const filters: readonly { value: ClaimFilter; label: string }[] = [
  { value: 'waiting', label: 'Waiting' },
  { value: 'approved', label: 'Approved' },
  { value: 'turned_down', label: 'Turned down' },
  { value: 'all', label: 'All' },
];

export interface ClaimsTabProps {
  operator: AppServices['operator'];
  onOpenSchool: (schoolId: string) => void;
}

/** Claims of schools: what each claimant gave, and approve or turn down with a reason. */
export function ClaimsTab({ operator, onOpenSchool }: ClaimsTabProps) {
  const [filter, setFilter] = useState<ClaimFilter>('waiting');
  // One school's claims, of every state, when the operator asked to compare them.
  const [school, setSchool] = useState<{ id: string; name: string } | undefined>(undefined);
  const list = usePagedList(`${filter}|${school?.id ?? ''}`, (cursor) => operator.claims(filter, cursor, school?.id));
  const [turningDown, setTurningDown] = useState<Claim | undefined>(undefined);
  const [busy, setBusy] = useState<string | undefined>(undefined);

  const decide = async (claim: Claim, decision: 'approve' | 'turn_down', reason?: string): Promise<boolean> => {
    setBusy(claim.id);
    const answer = await operator.decideClaim(claim.id, decision, reason);
    setBusy(undefined);
    if (answer.ok) {
      list.replace(answer.value);
      snackbar.success(decision === 'approve' ? `Approved: ${answer.value.claimant?.name ?? 'the claimant'} can now edit ${answer.value.schoolName}` : 'The claim was turned down');
      return true;
    }
    if (answer.problem.kind === 'conflict') {
      // Another operator was first: show what they decided.
      const current = readClaim((answer.problem.body as { claim?: unknown } | undefined)?.claim);
      if (current) list.replace(current);
      else list.reload();
      snackbar.error(answer.problem.message);
      return true;
    }
    snackbar.error(answer.problem.message);
    return false;
  };

  return (
    <Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center', mb: 2 }}>
        <TextField select label="Show" value={filter} onChange={(event) => setFilter(event.target.value as ClaimFilter)} sx={{ minWidth: 160 }}>
          {filters.map((entry) => (
            <MenuItem key={entry.value} value={entry.value}>
              {entry.label}
            </MenuItem>
          ))}
        </TextField>
        {school !== undefined && (
          <>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{`Claims for ${shownText(school.name)}`}</Typography>
            <Button sx={actionSx} onClick={() => setSchool(undefined)}>
              All schools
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
            onApprove={() => void decide(claim, 'approve')}
            onTurnDown={() => setTurningDown(claim)}
            onCompare={
              school === undefined && (claim.otherClaims ?? 0) > 0
                ? () => {
                    setSchool({ id: claim.schoolId, name: claim.schoolName });
                    setFilter('all');
                  }
                : undefined
            }
          />
        ))}
      </CardGrid>
      <PagedListFooter list={list} emptyText={filter === 'waiting' ? 'No claims are waiting for review.' : 'No claims to show.'} />
      <TurnDownDialog
        claim={turningDown}
        onClose={() => setTurningDown(undefined)}
        onSend={async (reason) => {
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
  onApprove: () => void;
  onTurnDown: () => void;
  /** Lists every claim of the same school; absent when there is none to compare. */
  onCompare: (() => void) | undefined;
}

function ClaimCard({ claim, busy, onOpenSchool, onApprove, onTurnDown, onCompare }: ClaimCardProps) {
  const state = stateTexts[claim.state];
  const who = claim.claimant;
  return (
    <ReviewCard
      label={`Claim of ${shownText(claim.schoolName)}`}
      actions={
        <>
          <Button sx={actionSx} onClick={onOpenSchool}>
            Open the school
          </Button>
          {claim.state === 'waiting' && (
            <>
              <Button sx={actionSx} variant="contained" color="success" disabled={busy} onClick={onApprove}>
                Approve
              </Button>
              <Button sx={actionSx} variant="outlined" color="error" disabled={busy} onClick={onTurnDown}>
                Turn down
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
        <StateLabel text={state.label} tone={state.tone} />
      </Box>
      <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
        {[claim.county, `sent ${dayAndTimeText(claim.createdAt)}`].filter(Boolean).join(' · ')}
      </Typography>
      {who !== undefined && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <Detail label="Name" value={who.name} />
          <Detail label="Role" value={claimantRoleLabel(who.role)} />
          <Detail label="Phone" value={who.phone} />
          <Detail label="E-mail" value={who.email} />
          <Detail label="Registration or KNEC code" value={who.registrationCode} />
          <Detail label="Note" value={who.note} />
          <Detail label="Account" value={who.accountName === undefined ? who.accountEmail : `${who.accountName} (${who.accountEmail})`} />
        </Box>
      )}
      {claim.otherClaims !== undefined && (
        <Typography sx={{ fontSize: 13, fontWeight: claim.otherClaims > 0 ? 700 : 400, color: claim.otherClaims > 0 ? '#8A5300' : 'grey.700' }}>
          {claim.otherClaims === 0 ? 'No other claims for this school' : `${claim.otherClaims} other ${claim.otherClaims === 1 ? 'claim' : 'claims'} for this school`}
          {onCompare !== undefined && (
            <Button onClick={onCompare} sx={{ ...actionSx, minHeight: 32, ml: 1 }}>
              Compare them
            </Button>
          )}
        </Typography>
      )}
      {claim.state !== 'waiting' && (
        <Typography sx={{ fontSize: 13, color: 'grey.800', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {[claim.decidedAt && `Decided ${dayAndTimeText(claim.decidedAt)}`, claim.reason && `Reason: ${shownText(claim.reason)}`].filter(Boolean).join('\n')}
        </Typography>
      )}
    </ReviewCard>
  );
}

function TurnDownDialog({ claim, onClose, onSend }: { claim: Claim | undefined; onClose: () => void; onSend: (reason: string) => Promise<boolean> }) {
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  const blank = reason.trim() === '';
  return (
    <Dialog open={claim !== undefined} onClose={sending ? undefined : onClose} fullWidth maxWidth="sm" slotProps={{ paper: { sx: { m: 2, width: 'calc(100% - 32px)' } } }}>
      <DialogTitle>Turn down this claim</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: 'grey.700', mb: 1.5 }}>
          {`The claimant sees this reason beside ${shownText(claim?.schoolName ?? 'the school')}.`}
        </Typography>
        <TextField
          label="Reason"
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
          Cancel
        </Button>
        <Button
          variant="contained"
          color="error"
          disabled={blank || sending}
          onClick={() => {
            setSending(true);
            // What was written stays when the server could not take it.
            void onSend(reason.trim()).then((done) => {
              setSending(false);
              if (done) setReason('');
            });
          }}
        >
          Turn down
        </Button>
      </DialogActions>
    </Dialog>
  );
}
