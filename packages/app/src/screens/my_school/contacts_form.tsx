/*
 * Edits a school's contact details and position as plain text, checks them, and sends them as one
 * body. The text of all the fields lives in one record and their errors in another under the same
 * keys, so one helper can draw any field. A position can come from typing, from the device or from
 * dragging the map pin; all three write the same two text fields, and the pin is drawn from those.
 * After a successful save the fields are filled again from the school in the answer.
 */
import { lazy, Suspense, useCallback, useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { normalisedKenyanPhone, normalisedPhone, type School } from '@lumivale/core';
import { useTranslation } from 'react-i18next';
import type { SaveOutcome } from '../../services/school_page_service';
import { FormCard } from './form_card';

/**
 * React's lazy expects a module with a default export, so the named component is wrapped as one.
 * The map code is fetched when the pin is first drawn, not when the form opens.
 */
const PositionPinMap = lazy(() => import('./position_pin_map').then((module) => ({ default: module.PositionPinMap })));

/**
 * The keys serve both values and errors, so a field added here needs an entry in valuesOf and, to
 * be saved, one in the body.
 */
type Field = 'phone' | 'otherPhones' | 'email' | 'whatsapp' | 'website' | 'postalAddress' | 'physicalAddress' | 'latitude' | 'longitude';
type Values = Record<Field, string>;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function valuesOf(school: School): Values {
  // Latitude 0 with longitude 0 means no position is set, and both fields are then left empty. A
  // single zero is a real coordinate: 0 and 37.1 are shown as they are.
  const known = school.latitude !== 0 || school.longitude !== 0;
  return {
    phone: school.phone,
    otherPhones: school.otherPhones.join(', '),
    email: school.email,
    whatsapp: school.whatsapp ?? '',
    website: school.website ?? '',
    postalAddress: school.postalAddress ?? '',
    physicalAddress: school.physicalAddress ?? '',
    latitude: known ? String(school.latitude) : '',
    longitude: known ? String(school.longitude) : '',
  };
}

export interface ContactsFormProps {
  school: School;
  onSave: (body: object) => Promise<SaveOutcome>;
  /** The phone's position, for an editor standing at the school; undefined when it cannot be had. */
  currentPosition: () => Promise<{ latitude: number; longitude: number } | undefined>;
  /** The map tiles' host; without one, the position is typed only. */
  tileHost?: string;
}

/** Phones, e-mail, WhatsApp, website, addresses and the position on the map. */
export function ContactsForm({ school, onSave, currentPosition, tileHost }: ContactsFormProps) {
  const { t } = useTranslation();
  // The function runs on the first render only, so a later change of the school prop does not
  // overwrite what is being typed.
  const [values, setValues] = useState<Values>(() => valuesOf(school));
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // Takes the field first and returns its change handler. The update starts from the latest
  // values, so quick changes to different fields do not undo each other.
  const set = (field: Field) => (event: { target: { value: string } }) => setValues((v) => ({ ...v, [field]: event.target.value }));

  // Returns an entry for each field that fails; an empty object means the form may be sent. Blank
  // text fields pass, as save sends them as null or leaves them out.
  const check = (): Partial<Record<Field, string>> => {
    const found: Partial<Record<Field, string>> = {};
    if (values.phone.trim() && normalisedKenyanPhone(values.phone) === undefined) found.phone = t('mySchool.contacts.badKenyanPhone');
    // Commas, semicolons and line breaks separate numbers, but spaces do not, as they may stand
    // inside one. The filter drops the empty piece a trailing comma leaves. save splits in the
    // same way, so the two must change together.
    const others = values.otherPhones.split(/[,;\n]/).filter((p) => p.trim() !== '');
    if (others.some((p) => normalisedPhone(p) === undefined)) found.otherPhones = t('mySchool.contacts.badPhone');
    if (values.whatsapp.trim() && normalisedPhone(values.whatsapp) === undefined) found.whatsapp = t('mySchool.contacts.badPhone');
    if (values.email.trim() && !emailPattern.test(values.email.trim())) found.email = t('mySchool.contacts.badEmail');
    // The scheme is optional but a dot in the host is not: "school.ac.ke/about" passes and
    // "school" fails.
    if (values.website.trim() && !/^(https?:\/\/)?[a-z0-9-]+(\.[a-z0-9-]+)+(\/\S*)?$/i.test(values.website.trim())) found.website = t('mySchool.contacts.badWebsite');
    const lat = values.latitude.trim();
    const lng = values.longitude.trim();
    if (lat || lng) {
      // Written as "not inside the range" so that unreadable text fails too: "abc" becomes NaN,
      // for which both comparisons are false. Swapped coordinates are caught as well, since 36.8
      // is above the latitude limit and -1.3 is below the longitude limit.
      if (!(Number(lat) >= -4.9 && Number(lat) <= 5.6)) found.latitude = t('mySchool.contacts.badPosition');
      if (!(Number(lng) >= 33.8 && Number(lng) <= 42.0)) found.longitude = t('mySchool.contacts.badPosition');
    }
    return found;
  };

  const save = async () => {
    const found = check();
    // Set even when nothing was found, which clears the messages of an earlier attempt. The
    // undefined returned below tells FormCard that nothing was sent.
    setErrors(found);
    if (Object.keys(found).length > 0) return undefined;
    // Only blank text becomes null; other text goes out as typed, with its outer spaces.
    const text = (value: string) => (value.trim() === '' ? null : value);
    const body: Record<string, unknown> = {
      phone: text(values.phone),
      other_phones: values.otherPhones.split(/[,;\n]/).filter((p) => p.trim() !== ''),
      email: text(values.email),
      whatsapp: text(values.whatsapp),
      website: text(values.website),
      postal_address: text(values.postalAddress),
      physical_address: text(values.physicalAddress),
    };
    // Number('') is 0, so both texts are tested before converting; otherwise empty fields would be
    // sent as a position at 0, 0.
    if (values.latitude.trim() && values.longitude.trim()) {
      body.latitude = Number(values.latitude);
      body.longitude = Number(values.longitude);
    }
    const outcome = await onSave(body);
    // Shows what the answer holds, which may differ from what was typed. A refused save leaves the
    // typed values in place for correcting.
    if (outcome.ok) setValues(valuesOf(outcome.value));
    return outcome;
  };

  // The updater reads no outside state, so the dependency list can be empty and the map gets the
  // same function on each render. Six decimals are about a tenth of a metre.
  const movePin = useCallback(
    (position: { latitude: number; longitude: number }) =>
      setValues((v) => ({ ...v, latitude: position.latitude.toFixed(6), longitude: position.longitude.toFixed(6) })),
    [],
  );
  // Blank fields give 0 here and half-typed text such as "-" gives NaN, so pin may be used only
  // where pinShown is true.
  const pin = { latitude: Number(values.latitude), longitude: Number(values.longitude) };
  const pinShown = tileHost !== undefined && values.latitude.trim() !== '' && values.longitude.trim() !== '' && Number.isFinite(pin.latitude) && Number.isFinite(pin.longitude);

  // Fills the fields without saving. When no position can be had, the typed coordinates stay and
  // the message appears under latitude.
  const fillPosition = async () => {
    const position = await currentPosition();
    if (position === undefined) {
      setErrors((e) => ({ ...e, latitude: t('mySchool.contacts.noPosition') }));
      return;
    }
    setValues((v) => ({ ...v, latitude: position.latitude.toFixed(6), longitude: position.longitude.toFixed(6) }));
  };

  // extra is spread last, so it can replace the props set above. A helperText given there hides
  // the error text, which is why otherPhones passes its own error ahead of its hint.
  const field = (name: Field, label: string, extra: object = {}) => (
    <TextField
      label={label}
      value={values[name]}
      onChange={set(name)}
      error={errors[name] !== undefined}
      helperText={errors[name]}
      fullWidth
      {...extra}
    />
  );

  return (
    <FormCard title={t('mySchool.contacts.title')} onSave={save}>
      {field('phone', t('mySchool.contacts.phone'), { type: 'tel', inputMode: 'tel' })}
      {field('otherPhones', t('mySchool.contacts.otherPhones'), { helperText: errors.otherPhones ?? t('mySchool.contacts.otherPhonesHint') })}
      {field('whatsapp', t('mySchool.contacts.whatsapp'), { type: 'tel' })}
      {field('email', t('mySchool.contacts.email'), { type: 'email' })}
      {field('website', t('mySchool.contacts.website'), { type: 'url' })}
      {field('postalAddress', t('mySchool.contacts.postalAddress'))}
      {field('physicalAddress', t('mySchool.contacts.physicalAddress'), { multiline: true, minRows: 2 })}
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {field('latitude', t('mySchool.contacts.latitude'), { inputMode: 'decimal' })}
        {field('longitude', t('mySchool.contacts.longitude'), { inputMode: 'decimal' })}
      </Box>
      {pinShown ? (
        <Box role="group" aria-label={t('mySchool.contacts.pin')} sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t('mySchool.contacts.pinHint')}</Typography>
          <Box sx={{ height: 220, borderRadius: '8px', overflow: 'hidden' }}>
            <Suspense fallback={null}>
              <PositionPinMap position={pin} tileHost={tileHost} label={t('mySchool.contacts.pin')} onMove={movePin} />
            </Suspense>
          </Box>
        </Box>
      ) : null}
      <Button variant="outlined" onClick={() => void fillPosition()} sx={{ minHeight: 48, textTransform: 'none' }}>
        {t('mySchool.contacts.useMyPosition')}
      </Button>
    </FormCard>
  );
}
