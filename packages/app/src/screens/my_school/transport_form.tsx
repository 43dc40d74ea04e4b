/*
 * Edits a school's transport details, with a three-way answer that decides how much is shown and
 * sent. The fields start from the school's stored values and are held as text until saving, when
 * the cost is checked and the request body is built. A bad cost stops the save before onSave is
 * called. Saving does not reset the fields, even when the parent passes in an updated school.
 */
import { useState } from 'react';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import type { School } from '@lumivale/core';
import { useTranslation } from 'react-i18next';
import type { SaveOutcome } from '../../services/school_page_service';
import { FormCard, linesOf } from './form_card';

/**
 * The stored flag can be true, false or undefined; the third choice keeps "not stated" apart from
 * a plain no.
 */
type Offered = 'yes' | 'no' | 'unknown';

/** Whether the school runs transport, its routes, stops, times and cost per term. */
export function TransportForm({ school, onSave }: { school: School; onSave: (body: object) => Promise<SaveOutcome> }) {
  const { t } = useTranslation();
  const info = school.transportationInfo;
  // An explicit test for undefined comes first, since a truthiness test alone would turn an
  // unstated answer into "no".
  const [offered, setOffered] = useState<Offered>(school.hasTransportation === undefined ? 'unknown' : school.hasTransportation ? 'yes' : 'no');
  const [routes, setRoutes] = useState((info?.routes ?? []).join('\n'));
  const [stops, setStops] = useState((info?.pickupStops ?? []).join('\n'));
  // Compares with undefined so that a stored cost of 0 shows as "0" rather than as an empty field.
  const [cost, setCost] = useState(info?.costPerTerm === undefined ? '' : String(info.costPerTerm));
  const [pickup, setPickup] = useState(info?.pickupTime ?? '');
  const [dropoff, setDropoff] = useState(info?.dropoffTime ?? '');
  const [costError, setCostError] = useState<string | undefined>();

  const save = async () => {
    // Allows grouped amounts: "12,500" and "12 500" both become "12500".
    const compact = cost.replace(/[\s,]/g, '');
    // An empty cost is allowed. The digit test rules out signs and decimals, and the second test
    // sets the real ceiling: 10,000,001 has eight digits and passes the first but is refused by
    // the second.
    const badCost = compact !== '' && (!/^\d{1,8}$/.test(compact) || Number(compact) > 10_000_000);
    // Also clears the message from an earlier attempt when the cost is now fine.
    setCostError(badCost ? t('mySchool.transport.badCost') : undefined);
    if (badCost) return undefined;
    // Details go along only with a yes, where an empty cost or time is sent as null. The other
    // answers send the flag alone, false for no and null for unstated, while text typed earlier
    // stays in the form in case the editor switches back.
    const body =
      offered === 'yes'
        ? { offered: true, routes: linesOf(routes), stops: linesOf(stops), cost_per_term: compact === '' ? null : Number(compact), pickup_time: pickup || null, dropoff_time: dropoff || null }
        : { offered: offered === 'no' ? false : null };
    return onSave(body);
  };

  return (
    <FormCard title={t('mySchool.transport.title')} onSave={save}>
      <RadioGroup value={offered} onChange={(e) => setOffered(e.target.value as Offered)} aria-label={t('mySchool.transport.offered')}>
        <FormControlLabel value="yes" control={<Radio />} label={t('mySchool.transport.yes')} />
        <FormControlLabel value="no" control={<Radio />} label={t('mySchool.transport.no')} />
        <FormControlLabel value="unknown" control={<Radio />} label={t('mySchool.notSaying')} />
      </RadioGroup>
      {offered === 'yes' ? (
        <>
          <TextField label={t('mySchool.transport.routes')} helperText={t('mySchool.onePerLine')} value={routes} onChange={(e) => setRoutes(e.target.value)} multiline minRows={2} />
          <TextField label={t('mySchool.transport.stops')} helperText={t('mySchool.onePerLine')} value={stops} onChange={(e) => setStops(e.target.value)} multiline minRows={2} />
          <TextField label={t('mySchool.transport.cost')} value={cost} inputMode="numeric" onChange={(e) => setCost(e.target.value)} error={costError !== undefined} helperText={costError} />
          <TextField label={t('mySchool.transport.pickup')} value={pickup} onChange={(e) => setPickup(e.target.value)} />
          <TextField label={t('mySchool.transport.dropoff')} value={dropoff} onChange={(e) => setDropoff(e.target.value)} />
        </>
      ) : null}
    </FormCard>
  );
}
