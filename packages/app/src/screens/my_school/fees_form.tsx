/*
 * Edits a school's fees as text and turns them into numbers only on save. There are two kinds of
 * entry: rows with class level, term and amount, and free items grouped in four sections. Both
 * carry a local key that ties edits, removals and error messages to the right entry. Saving drops
 * blank entries, checks the rows and the year, and sends one body; if the server refuses a row by
 * number, its message is put back on that row.
 */
import { useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import { cbcClassLevels, normalisedClassLevel, type FeeStructure, type School } from '@lumivale/core';
import { useTranslation } from 'react-i18next';
import type { SaveOutcome } from '../../services/school_page_service';
import { FormCard } from './form_card';

/**
 * A fee row as typed. Everything but the key is text, so unfinished input can be held and checked
 * later.
 */
interface Row {
  /**
   * Identifies the row on screen and in rowErrors; it is never sent.
   */
  key: number;
  classLevel: string;
  /**
   * '1', '2' or '3', or '' while none is chosen.
   */
  term: string;
  amount: string;
}
interface Item {
  key: number;
  description: string;
  amount: string;
}
type Section = 'one_time' | 'annual' | 'boarding' | 'activity';
/**
 * Each name is at once a key of the items state, a field of the request body and the end of a
 * translation key, so renaming one touches all three.
 */
const sections: readonly Section[] = ['one_time', 'annual', 'boarding', 'activity'];

/**
 * Shared by rows and items and kept outside the component, so a key is not used again while the
 * page is loaded, even after the form is filled afresh.
 */
let nextKey = 1;
/**
 * The term becomes the first 1, 2 or 3 found in its text: "Term 2" gives '2'. Without a match it
 * is '', and save then asks for a term.
 */
const rowOf = (fee: FeeStructure): Row => ({ key: nextKey++, classLevel: fee.classLevel, term: /([123])/.exec(fee.term)?.[1] ?? '', amount: String(fee.amount) });
/**
 * For these fees the classLevel field holds the description of the item, not a class.
 */
const itemOf = (fee: FeeStructure): Item => ({ key: nextKey++, description: fee.classLevel, amount: String(fee.amount) });
const emptyRow = (): Row => ({ key: nextKey++, classLevel: '', term: '', amount: '' });

function itemsOf(school: School): Record<Section, Item[]> {
  return {
    one_time: school.oneTimeFees.map(itemOf),
    annual: school.annualCosts.map(itemOf),
    boarding: school.boardingFees.map(itemOf),
    activity: school.activityFees.map(itemOf),
  };
}

/** Whole shillings from 0 to 10,000,000, or undefined. */
function amountOf(text: string): number | undefined {
  // Spaces and thousands commas are removed first, so "12,500" and "12 500" both give 12500.
  const compact = text.replace(/[\s,]/g, '');
  // Digits only, so an empty text, "-5" and "12.50" give undefined. Eight digits are needed to
  // write 10,000,000, but they also let 20000000 through, which the limit below refuses.
  if (!/^\d{1,8}$/.test(compact)) return undefined;
  const amount = Number(compact);
  return amount <= 10_000_000 ? amount : undefined;
}

export interface FeesFormProps {
  school: School;
  /** The current year ("2027"): fees of another year are shown with theirs. */
  currentYear: string;
  onSave: (body: object) => Promise<SaveOutcome>;
}

/** Fee rows of class level, term and amount for a named year, the other items, and last year's copied. */
export function FeesForm({ school, currentYear, onSave }: FeesFormProps) {
  const { t } = useTranslation();
  const [year, setYear] = useState(school.feesYear ?? currentYear);
  // A school without fees starts with one empty row, so there is something to type in; save leaves
  // it out if it stays blank.
  const [rows, setRows] = useState<Row[]>(() => (school.feeStructure.length > 0 ? school.feeStructure.map(rowOf) : [emptyRow()]));
  const [items, setItems] = useState(() => itemsOf(school));
  // Keyed by row key and not by position, so a message stays with its row when another one is
  // removed.
  const [rowErrors, setRowErrors] = useState<Map<number, string>>(new Map());
  const [yearError, setYearError] = useState<string | undefined>();

  // Replaces just the row with this key and keeps the other row objects as they are.
  const change = (key: number, part: Partial<Row>) => setRows((list) => list.map((row) => (row.key === key ? { ...row, ...part } : row)));
  const changeItem = (section: Section, key: number, part: Partial<Item>) =>
    setItems((all) => ({ ...all, [section]: all[section].map((item) => (item.key === key ? { ...item, ...part } : item)) }));

  // Works from the saved school and not from the fields, so unsaved edits are replaced and a
  // second press gives the same year. Nothing is sent until save.
  const copyLastYear = () => {
    // Takes the first four digits of the saved year: "2026/27" gives 2026, and the field then
    // shows 2027. With no saved year and a current year of "2027", it starts from 2026 and also
    // ends at 2027.
    const from = Number(/^\d{4}/.exec(school.feesYear ?? '')?.[0] ?? Number(currentYear) - 1);
    setYear(String(from + 1));
    setRows(school.feeStructure.length > 0 ? school.feeStructure.map(rowOf) : [emptyRow()]);
    setItems(itemsOf(school));
  };

  const save = async () => {
    const errors = new Map<number, string>();
    // Rows with nothing in them are ignored, while a row with just one part filled is kept and
    // must be completed. The errors, the body and the server's row numbers all count positions in
    // this list.
    const filled = rows.filter((row) => row.classLevel.trim() || row.term || row.amount.trim());
    // The checks stop at the first problem, so a row carries one message at a time.
    filled.forEach((row, index) => {
      if (!row.classLevel.trim()) errors.set(row.key, t('mySchool.fees.rowNeedsLevel', { row: index + 1 }));
      else if (normalisedClassLevel(row.classLevel) === undefined) errors.set(row.key, t('mySchool.fees.rowBadLevel', { row: index + 1 }));
      else if (!row.term) errors.set(row.key, t('mySchool.fees.rowNeedsTerm', { row: index + 1 }));
      else if (amountOf(row.amount) === undefined) errors.set(row.key, t('mySchool.fees.rowBadAmount', { row: index + 1 }));
    });
    // Accepts "2027", "2027/28" and "2027-2028" and refuses "27". A blank year is allowed and is
    // sent as null.
    const badYear = year.trim() !== '' && !/^\d{4}(?:[/-]\d{2,4})?$/.test(year.trim());
    setYearError(badYear ? t('mySchool.fees.badYear') : undefined);
    // Both kinds of error are set before leaving, so a bad year and bad rows show together, and
    // messages of an earlier attempt disappear.
    setRowErrors(errors);
    if (errors.size > 0 || badYear) return undefined;
    // Class levels go out as typed; the check above only made sure they can be recognised. Items
    // are not checked here: one with any text is sent, and an amount that cannot be read goes out
    // as -1, a value amountOf never gives, so it is not mistaken for a free item.
    const body = {
      year: year.trim() === '' ? null : year.trim(),
      rows: filled.map((row) => ({ class_level: row.classLevel, term: Number(row.term), amount: amountOf(row.amount) })),
      ...Object.fromEntries(
        sections.map((section) => [
          section,
          items[section].filter((item) => item.description.trim() || item.amount.trim()).map((item) => ({ description: item.description, amount: amountOf(item.amount) ?? -1 })),
        ]),
      ),
    };
    const outcome = await onSave(body);
    if (!outcome.ok) {
      // The server names the row ("Row 2: …"): shown beside it.
      const match = /^Row (\d+):/.exec(outcome.message);
      // The server counts from 1 and the list from 0, so "Row 2:" belongs to filled[1]. A number
      // beyond the list finds no row, and the message then shows only in the card.
      const row = match ? filled[Number(match[1]) - 1] : undefined;
      if (row) setRowErrors(new Map([[row.key, outcome.message]]));
    }
    // Returned for failures too, as FormCard shows the outcome's message under the form.
    return outcome;
  };

  // The class level box accepts free text as well as the listed levels, and its input text is what
  // the row stores, so save has to check it. Rows and items use their keys as React keys, so
  // removing one leaves the inputs of the others in place. The last row can be removed too; the
  // add button then starts a new one.
  return (
    <FormCard title={t('mySchool.fees.title')} hint={t('mySchool.fees.hint')} onSave={save}>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
        <TextField label={t('mySchool.fees.year')} value={year} onChange={(e) => setYear(e.target.value)} error={yearError !== undefined} helperText={yearError} sx={{ flex: 1 }} />
        <Button variant="outlined" onClick={copyLastYear} sx={{ minHeight: 56, textTransform: 'none', flex: 1 }}>
          {t('mySchool.fees.copyLastYear')}
        </Button>
      </Box>
      {rows.map((row, index) => (
        <Box key={row.key} role="group" aria-label={t('mySchool.fees.rowLabel', { row: index + 1 })} sx={{ display: 'flex', flexDirection: 'column', gap: '6px', borderBottom: '1px solid #E0E0E0', pb: '10px' }}>
          <Autocomplete
            freeSolo
            options={cbcClassLevels}
            inputValue={row.classLevel}
            onInputChange={(_event, value) => change(row.key, { classLevel: value })}
            renderInput={(params) => <TextField {...params} label={t('mySchool.fees.classLevel')} error={rowErrors.has(row.key)} />}
          />
          <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
            <TextField select label={t('mySchool.fees.term')} value={row.term} onChange={(e) => change(row.key, { term: e.target.value })} sx={{ flex: 1, minWidth: 110 }} error={rowErrors.has(row.key)}>
              {['1', '2', '3'].map((term) => (
                <MenuItem key={term} value={term}>
                  {t('mySchool.fees.termN', { term })}
                </MenuItem>
              ))}
            </TextField>
            <TextField label={t('mySchool.fees.amount')} value={row.amount} inputMode="numeric" onChange={(e) => change(row.key, { amount: e.target.value })} error={rowErrors.has(row.key)} sx={{ flex: 1 }} />
            <IconButton aria-label={t('mySchool.fees.removeRow', { row: index + 1 })} onClick={() => setRows((list) => list.filter((r) => r.key !== row.key))}>
              <DeleteIcon />
            </IconButton>
          </Box>
          {rowErrors.has(row.key) ? (
            <Typography role="alert" sx={{ color: 'error.main', fontSize: 13 }}>
              {rowErrors.get(row.key)}
            </Typography>
          ) : null}
        </Box>
      ))}
      <Button onClick={() => setRows((list) => [...list, emptyRow()])} sx={{ alignSelf: 'flex-start', minHeight: 48, textTransform: 'none' }}>
        {t('mySchool.fees.addRow')}
      </Button>
      {sections.map((section) => (
        <Box key={section} sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15 }}>
            {t(`mySchool.fees.sections.${section}`)}
          </Typography>
          {items[section].map((item) => (
            <Box key={item.key} sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
              <TextField label={t('mySchool.fees.description')} value={item.description} onChange={(e) => changeItem(section, item.key, { description: e.target.value })} sx={{ flex: 2 }} />
              <TextField label={t('mySchool.fees.amount')} value={item.amount} inputMode="numeric" onChange={(e) => changeItem(section, item.key, { amount: e.target.value })} sx={{ flex: 1 }} />
              <IconButton aria-label={t('mySchool.fees.removeItem')} onClick={() => setItems((all) => ({ ...all, [section]: all[section].filter((i) => i.key !== item.key) }))}>
                <DeleteIcon />
              </IconButton>
            </Box>
          ))}
          <Button
            onClick={() => setItems((all) => ({ ...all, [section]: [...all[section], { key: nextKey++, description: '', amount: '' }] }))}
            sx={{ alignSelf: 'flex-start', minHeight: 48, textTransform: 'none' }}
          >
            {t('mySchool.fees.addItem')}
          </Button>
        </Box>
      ))}
    </FormCard>
  );
}
