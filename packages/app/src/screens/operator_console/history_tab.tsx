/*
 * Lists the changes made to schools' facts, for all schools or for one, and lets an operator undo
 * the rows marked undoable. The id in the box takes effect when the form is submitted; that
 * applied id picks the list and makes the editors dialog available. Stored values pass through
 * valueText for both the card and the undo notice, so they read alike. After an undo, or a
 * conflict over one, the list is reloaded.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { t } from '../../i18n/translations';
import type { AppServices } from '../../services/app_services';
import type { ChangeKind, HistoryRow } from '../../services/review_records';
import { dayAndTimeText } from '../../widgets/day_text';
import { shownText } from '../../widgets/shown_text';
import { snackbar } from '../../widgets/snackbar';
import { PagedListFooter } from './paged_list_footer';
import { actionSx, ReviewCard, StateLabel, undoSx } from './review_card';
import { historyFieldLabel, isPartField } from './history_fields';
import { partValueText } from './part_value_text';
import { choiceLabel, factFields } from './school_facts';
import { SchoolEditorsDialog } from './school_editors_dialog';

/**
 * Each key is written out, and the Record makes a new ChangeKind fail to compile until it has one.
 */
const byKeys: Record<ChangeKind, 'review.history.operator' | 'review.history.editor' | 'review.history.import' | 'review.history.undo'> = {
  operator: 'review.history.operator',
  editor: 'review.history.editor',
  import: 'review.history.import',
  undo: 'review.history.undo',
};
import { usePagedList } from './use_paged_list';
import { sourceDisplayText } from '../../i18n/source_texts';


/**
 * Taken from factFields, so the history and the facts form agree on which facts are flags.
 */
const flagFields = new Set<string>(factFields.filter((field) => field.kind === 'flag').map((field) => field.key));

/**
 * A stored value as a person reads it: a flag as yes or no, a choice by its label, a part of the
 * page line by line, nothing as "not known".
 */
function valueText(value: string | null, field = ''): string {
  // Comes first so that the branches below deal only with real text.
  if (value === null || value === '') return t('review.history.notKnown');
  // Both tests are needed: a text that happens to be 'true' is not turned into yes unless its
  // field is a flag. History holds flags as 'true' and 'false', unlike the 'yes' and 'no' of the
  // form's choices.
  if (flagFields.has(field) && (value === 'true' || value === 'false')) return t(value === 'true' ? 'review.history.yes' : 'review.history.no');
  // Shows the raw text when partValueText has no readable form to give.
  if (isPartField(field)) return partValueText(value) ?? shownText(value);
  // Choices and plain text both end here, as does a value whose field the caller left out.
  return shownText(choiceLabel(value));
}

export interface HistoryTabProps {
  operator: AppServices['operator'];
  onOpenSchool: (schoolId: string) => void;
  /** The school whose changes to show first (from another section's "History"). */
  initialSchoolId?: string | undefined;
}

/** Every change to schools' facts, newest first: by whom, when, the old and new value, and undo. */
export function HistoryTab({ operator, onOpenSchool, initialSchoolId }: HistoryTabProps) {
  // Hides the imported t inside the component; valueText uses the imported one because a plain
  // function cannot call the hook.
  const { t } = useTranslation();
  // The draft in the box, kept apart from the applied id so that typing does not change the list's
  // key with each letter. Both read initialSchoolId only on mount; a later value of the prop has
  // no effect on a mounted tab.
  const [typed, setTyped] = useState(initialSchoolId ?? '');
  const [schoolId, setSchoolId] = useState<string | undefined>(initialSchoolId);
  // Without a school the key is empty and history is asked with undefined, which covers all
  // schools.
  const list = usePagedList(schoolId ?? '', (cursor) => operator.history(schoolId, cursor));
  const [busy, setBusy] = useState<string | undefined>(undefined);
  // Not enough on its own: the dialog also needs an applied school id. It gets its school name
  // from the loaded rows, or an empty one if no row matches.
  const [editorsOpen, setEditorsOpen] = useState(false);

  const undo = async (row: HistoryRow) => {
    // Disables this row's undo button until the answer is there.
    setBusy(row.id);
    const answer = await operator.undo(row.id);
    setBusy(undefined);
    // The notice names oldValue because the fact goes back to it: undoing a flag's change from
    // 'true' to 'false' announces yes.
    if (answer.ok) snackbar.success(() => t('review.history.undoneNotice', { field: historyFieldLabel(row.field), school: shownText(row.schoolName), value: valueText(row.oldValue, row.field) }));
    else snackbar.error(answer.problem.message);
    // The undo is a change of its own, at the top; a refused undo may mean the list is out of date.
    if (answer.ok || answer.problem.kind === 'conflict') list.reload();
  };

  return (
    <Box>
      <Box
        component="form"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself and loading the page anew.
          event.preventDefault();
          // Outer spaces are cut and a blank box means all schools: ' 42 ' applies '42', while '
          // ' applies undefined.
          setSchoolId(typed.trim() === '' ? undefined : typed.trim());
        }}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2, alignItems: 'center' }}
      >
        <TextField label={t('review.history.schoolId')} value={typed} onChange={(event) => setTyped(event.target.value)} sx={{ flex: '1 1 160px', maxWidth: 280 }} />
        <Button type="submit" variant="outlined" sx={actionSx}>
          {t('review.console.show')}
        </Button>
        {schoolId !== undefined && (
          <Button variant="outlined" sx={actionSx} onClick={() => setEditorsOpen(true)}>
            {t('review.editors.open')}
          </Button>
        )}
        {schoolId !== undefined && (
          <Button
            sx={actionSx}
            onClick={() => {
              // The box is emptied too, or it would still name a school the list is no longer
              // limited to.
              setTyped('');
              setSchoolId(undefined);
            }}
          >
            {t('review.console.allSchools')}
          </Button>
        )}
      </Box>
      {editorsOpen && schoolId !== undefined && (
        <SchoolEditorsDialog
          operator={operator}
          schoolId={schoolId}
          schoolName={list.items.find((row) => row.schoolId === schoolId)?.schoolName ?? ''}
          onClose={() => setEditorsOpen(false)}
        />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {list.items.map((row) => (
          <ReviewCard
            key={row.id}
            label={t('review.history.cardLabel', { field: historyFieldLabel(row.field), school: shownText(row.schoolName) })}
            actions={
              <>
                <Button sx={actionSx} onClick={() => onOpenSchool(row.schoolId)}>
                  {t('review.console.openSchool')}
                </Button>
                {row.undoable && (
                  <Button sx={undoSx} variant="outlined" disabled={busy === row.id} onClick={() => void undo(row)}>
                    {t('review.history.undo')}
                  </Button>
                )}
              </>
            }
          >
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', gap: 1 }}>
              <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
                {`${historyFieldLabel(row.field)} · ${shownText(row.schoolName) || row.schoolId}`}
              </Typography>
              {row.undoneAt !== undefined && <StateLabel text={t('review.history.undone', { time: dayAndTimeText(row.undoneAt) })} tone="quiet" />}
            </Box>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'auto minmax(0, 1fr)', columnGap: 1, rowGap: 0.25, fontSize: 14 }}>
              <Box component="span" sx={{ color: 'grey.700' }}>
                {t('review.history.before')}
              </Box>
              <Box component="span" sx={{ color: 'grey.800', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }} aria-label={t('review.history.oldValue', { value: valueText(row.oldValue, row.field) })}>
                {valueText(row.oldValue, row.field)}
              </Box>
              <Box component="span" sx={{ color: 'grey.700' }}>
                {t('review.history.after')}
              </Box>
              <Box component="span" sx={{ fontWeight: 700, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }} aria-label={t('review.history.newValue', { value: valueText(row.newValue, row.field) })}>
                {valueText(row.newValue, row.field)}
              </Box>
            </Box>
            <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
              {[`${t(byKeys[row.changedBy.kind])}${row.changedBy.email ? ` ${row.changedBy.email}` : ''}`, dayAndTimeText(row.changedAt), row.correctionId ? t('review.history.afterNote') : undefined]
                .filter(Boolean)
                .join(' · ')}
            </Typography>
            {row.source !== undefined && <Typography sx={{ fontSize: 13, color: 'grey.700' }}>{t('review.history.pageSays', { source: shownText(sourceDisplayText(row.source)) })}</Typography>}
          </ReviewCard>
        ))}
      </Box>
      <PagedListFooter list={list} emptyText={t('review.history.none')} />
    </Box>
  );
}
