/*
 * Lists the notes parents sent about schools, filtered by state and county, and lets an operator
 * settle the open ones. Marking a note done or dismissed goes through mark, which puts the
 * returned record in the list. Changing facts opens the facts dialog with the note attached, and a
 * save there ends in a reload. County names for the filter load separately, so the list does not
 * wait for them.
 */
import { useEffect, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import type { AppServices } from '../../services/app_services';
import type { CorrectionFilter } from '../../services/operator_service';
import { readCorrection, type CorrectionItem } from '../../services/review_records';
import { dayAndTimeText } from '../../widgets/day_text';
import { shownText } from '../../widgets/shown_text';
import { snackbar } from '../../widgets/snackbar';
import { FactsFormDialog, type FactsTarget } from './facts_form_dialog';
import { PagedListFooter } from './paged_list_footer';
import { actionSx, CardGrid, settleSx, ReviewCard, StateLabel, type StateTone } from './review_card';
import { usePagedList } from './use_paged_list';

/**
 * A Record over the states, so a state added to CorrectionItem fails to compile until it has a
 * tone.
 */
const stateTones: Record<CorrectionItem['state'], StateTone> = { open: 'waiting', done: 'good', dismissed: 'quiet' };

/**
 * Menu order; each entry also ends a translation key, such as review.corrections.open.
 */
const filters: readonly CorrectionFilter[] = ['open', 'done', 'dismissed', 'all'];

export interface CorrectionsTabProps {
  operator: AppServices['operator'];
  locations: AppServices['locations'];
  onOpenSchool: (schoolId: string) => void;
  /** Shows the changes made to one school's facts. */
  onShowHistory: (schoolId: string) => void;
}

/** Parents' notes, newest first: open the school, change the facts the note is about, or mark it handled. */
export function CorrectionsTab({ operator, locations, onOpenSchool, onShowHistory }: CorrectionsTabProps) {
  const { t } = useTranslation();
  const [state, setState] = useState<CorrectionFilter>('open');
  // Null rather than undefined, because Autocomplete takes an undefined value as uncontrolled and
  // null as controlled with nothing chosen.
  const [county, setCounty] = useState<string | null>(null);
  const [counties, setCounties] = useState<readonly string[]>([]);
  // No county turns into undefined for the service and an empty part of the key: 'open|' without a
  // county, 'done|A' for done notes of a county A. Whatever the callback reads from state has to
  // be in the key too.
  const list = usePagedList(`${state}|${county ?? ''}`, (cursor) => operator.corrections({ state, county: county ?? undefined }, cursor));
  // The school and note handed to the facts dialog; undefined keeps it closed. The note's id goes
  // along so that the save can name the note it answers.
  const [editing, setEditing] = useState<FactsTarget | undefined>(undefined);
  // Id of the note being marked; its done and dismiss buttons are disabled meanwhile.
  const [busy, setBusy] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Set to false by the cleanup, so a load that ends after the tab is gone, or after locations
    // was exchanged, does not touch the state.
    let shown = true;
    // The names are read only once the load has finished. If it fails, the picker has no options
    // and the notes can still be handled.
    void locations
      .loadLocationTypes()
      .then(() => {
        if (shown) setCounties(locations.getCountyNames());
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [locations]);

  // Settles a note without touching the school's facts. Success, or a conflict that carries a
  // readable record, replaces the record in the list; a conflict without one reloads the list;
  // another problem leaves the list alone and only shows its message.
  const mark = async (item: CorrectionItem, next: 'done' | 'dismissed') => {
    setBusy(item.id);
    const answer = await operator.setCorrectionState(item.id, next);
    setBusy(undefined);
    if (answer.ok) {
      // Once the new record's state is not open, the card loses its three buttons for handling the
      // note.
      list.replace(answer.value);
      snackbar.success(() => next === 'done' ? t('review.corrections.markedDone') : t('review.corrections.dismissedNotice'));
      return;
    }
    if (answer.problem.kind === 'conflict') {
      // The cast claims no more than a possible correction in the body; readCorrection judges
      // whether it can be used.
      const current = readCorrection((answer.problem.body as { correction?: unknown } | undefined)?.correction);
      if (current) list.replace(current);
      else list.reload();
    }
    // Conflicts come here too, so the operator is told why the card changed.
    snackbar.error(answer.problem.message);
  };

  return (
    <Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mb: 2 }}>
        <TextField select label={t('review.console.show')} value={state} onChange={(event) => setState(event.target.value as CorrectionFilter)} sx={{ flex: '0 0 130px' }}>
          {filters.map((entry) => (
            <MenuItem key={entry} value={entry}>
              {t(`review.corrections.${entry}`)}
            </MenuItem>
          ))}
        </TextField>
        <Autocomplete
          options={counties as string[]}
          value={county}
          onChange={(_event, value) => setCounty(value)}
          sx={{ flex: '1 1 150px', maxWidth: 320 }}
          renderInput={(params) => <TextField {...params} label={t('review.corrections.county')} placeholder={t('review.corrections.allCounties')} />}
        />
      </Box>
      <CardGrid>
        {list.items.map((item) => (
          <ReviewCard
            key={item.id}
            label={t('review.corrections.cardLabel', { school: shownText(item.schoolName) })}
            actions={
              <>
                <Button sx={actionSx} onClick={() => onOpenSchool(item.schoolId)}>
                  {t('review.console.openSchool')}
                </Button>
                <Button sx={actionSx} onClick={() => onShowHistory(item.schoolId)}>
                  {t('review.console.schoolHistory')}
                </Button>
                {item.state === 'open' && (
                  <>
                    <Button sx={actionSx} variant="contained" onClick={() => setEditing({ schoolId: item.schoolId, schoolName: item.schoolName, correction: { id: item.id, note: item.note } })}>
                      {t('review.corrections.changeFacts')}
                    </Button>
                    <Button sx={settleSx} variant="outlined" disabled={busy === item.id} onClick={() => void mark(item, 'done')}>
                      {t('review.corrections.markDone')}
                    </Button>
                    <Button sx={actionSx} variant="outlined" color="inherit" disabled={busy === item.id} onClick={() => void mark(item, 'dismissed')}>
                      {t('review.corrections.dismiss')}
                    </Button>
                  </>
                )}
              </>
            }
          >
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, justifyContent: 'space-between' }}>
              <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
                {shownText(item.schoolName) || item.schoolId}
              </Typography>
              <StateLabel text={t(`review.corrections.${item.state}`)} tone={stateTones[item.state]} />
            </Box>
            <Typography sx={{ fontSize: 13, color: 'grey.700' }}>{[item.county, t('review.console.sent', { time: dayAndTimeText(item.createdAt) })].filter(Boolean).join(' · ')}</Typography>
            <Typography sx={{ fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', bgcolor: '#F8FAFC', borderRadius: '8px', p: 1.25 }}>
              {shownText(item.note)}
            </Typography>
            {item.state !== 'open' && (
              <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
                {item.handledAt === undefined
                  ? ''
                  : item.handledBy === undefined
                    ? t('review.corrections.handled', { time: dayAndTimeText(item.handledAt) })
                    : t('review.corrections.handledBy', { time: dayAndTimeText(item.handledAt), email: item.handledBy })}
              </Typography>
            )}
          </ReviewCard>
        ))}
      </CardGrid>
      <PagedListFooter list={list} emptyText={state === 'open' ? t('review.corrections.noneOpen') : t('review.corrections.none')} />
      <FactsFormDialog
        operator={operator}
        target={editing}
        onClose={() => setEditing(undefined)}
        onSaved={(changed) => {
          setEditing(undefined);
          snackbar.success(() => t('review.corrections.changed', { count: changed }));
          // The dialog reports only how many facts changed, not the note's new record, so there is
          // nothing to replace the old one with.
          list.reload();
        }}
      />
    </Box>
  );
}
