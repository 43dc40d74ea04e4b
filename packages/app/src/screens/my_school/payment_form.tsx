/*
 * Edits the ways parents can pay a school and sends the whole set off for confirmation. Incoming
 * snake_case fields become editable rows through channelOf, the inputs patch those rows by key,
 * and fieldsOf turns them back into request fields on sending. Every row must pass its check
 * before anything is sent, since the request carries all rows together. Rows, error messages and
 * the waiting notice are held as local state seeded on the first render, so later prop changes do
 * not overwrite what the editor is typing.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { confirmedDateText, type School } from '@lumivale/core';
import { useTranslation } from 'react-i18next';
import type { PaymentChannelFields, PaymentRequest, SaveOutcome } from '../../services/school_page_service';
import { FormCard } from './form_card';

type Kind = 'bank' | 'paybill' | 'till';
interface Channel {
  /**
   * Identifies the row for React and for the error map. An index would not do, because removing a
   * row would shift the later rows onto other rows' messages.
   */
  key: number;
  kind: Kind;
  bankName: string;
  accountNumber: string;
  accountName: string;
  /**
   * Shared by paybill and till, so switching between those two kinds keeps the digits already
   * typed.
   */
  shortCode: string;
  accountReference: string;
}

/**
 * Module-wide counter, so keys stay distinct across rows and remounts of the form. Gaps in the
 * sequence are harmless; only uniqueness matters.
 */
let nextKey = 1;
function channelOf(fields: PaymentChannelFields): Channel {
  // A paybill number wins over a till number, and a row with neither counts as bank. An empty set
  // of fields therefore opens as a bank row.
  const kind: Kind = fields.paybill_number ? 'paybill' : fields.till_number ? 'till' : 'bank';
  return {
    key: nextKey++,
    kind,
    bankName: fields.bank_name ?? '',
    accountNumber: fields.account_number ?? '',
    accountName: fields.account_name ?? '',
    shortCode: fields.paybill_number ?? fields.till_number ?? '',
    accountReference: fields.account_reference ?? '',
  };
}
/**
 * Goes through channelOf so that a new row also gets its own key and has every text field set to
 * an empty string, which keeps the inputs controlled.
 */
const blank = (): Channel => channelOf({});

/**
 * The reverse of channelOf. Text typed under another kind stays in the row but is left out here: a
 * row switched from bank to paybill sends its paybill number and no bank name.
 */
function fieldsOf(channel: Channel): PaymentChannelFields {
  // Blank text becomes undefined and put then skips it, so an unfilled field is absent from the
  // request rather than sent as an empty string.
  const text = (value: string) => (value.trim() === '' ? undefined : value.trim());
  const fields: PaymentChannelFields = {};
  const put = (key: keyof PaymentChannelFields, value: string) => {
    const given = text(value);
    if (given !== undefined) fields[key] = given;
  };
  if (channel.kind === 'bank') {
    put('bank_name', channel.bankName);
    put('account_number', channel.accountNumber);
  } else put(channel.kind === 'paybill' ? 'paybill_number' : 'till_number', channel.shortCode);
  // Name and reference apply to all three kinds and are optional: save does not check them.
  put('account_name', channel.accountName);
  put('account_reference', channel.accountReference);
  return fields;
}

export interface PaymentFormProps {
  school: School;
  /**
   * Two states matter here: a waiting request fills the form and shows the notice, while a
   * turned-down one only shows its reason.
   */
  pending: PaymentRequest | undefined;
  onSend: (channels: PaymentChannelFields[]) => Promise<SaveOutcome<null>>;
}

/** Bank, M-Pesa paybill or till: sent to lumivale, shown to parents once confirmed with the school. */
export function PaymentForm({ school, pending, onSend }: PaymentFormProps) {
  const { t } = useTranslation();
  // A waiting request takes precedence over the published channels, so the editor sees what was
  // last sent. After a refusal the form starts from the published details instead.
  const start = pending?.state === 'waiting' ? pending.channels : school.paymentChannels.map((c) => ({
    bank_name: c.bankName,
    account_number: c.accountNumber,
    account_name: c.accountName,
    paybill_number: c.paybillNumber,
    till_number: c.tillNumber,
    account_reference: c.accountReference,
  }));
  // The initialiser runs as a function so that rows and keys are not built again on each render.
  // With no channels it gives one blank row, and the remove button is hidden for a single row, so
  // the list does not become empty.
  const [channels, setChannels] = useState<Channel[]>(() => (start.length > 0 ? start.map((c) => channelOf(c as PaymentChannelFields)) : [blank()]));
  const [errors, setErrors] = useState<Map<number, string>>(new Map());
  const [waiting, setWaiting] = useState(pending?.state === 'waiting');
  // Patches one row by key and leaves the others untouched. It works from the latest list, so
  // updates queued close together do not undo each other.
  const change = (key: number, part: Partial<Channel>) => setChannels((list) => list.map((c) => (c.key === key ? { ...c, ...part } : c)));

  // Returns undefined when a check stopped the sending, and otherwise the outcome from onSend,
  // whether accepted or refused.
  const save = async () => {
    const found = new Map<number, string>();
    for (const channel of channels) {
      if (channel.kind === 'bank') {
        // Each row gets one message at most: the account number is looked at only once a bank name
        // is present. It needs 5 to 34 letters, digits, spaces or hyphens after trimming, so
        // "1234" is refused.
        if (!channel.bankName.trim()) found.set(channel.key, t('mySchool.payment.needsBank'));
        else if (!/^[0-9A-Za-z -]{5,34}$/.test(channel.accountNumber.trim())) found.set(channel.key, t('mySchool.payment.badAccount'));
      } else if (!/^\d{5,7}$/.test(channel.shortCode.replace(/[\s-]/g, ''))) {
        // Spaces and hyphens are ignored for the check only: "247 247" counts as six digits and
        // passes, "1234" has four and fails. The number sent keeps its inner spacing, as fieldsOf
        // only trims the ends.
        found.set(channel.key, t(channel.kind === 'paybill' ? 'mySchool.payment.badPaybill' : 'mySchool.payment.badTill'));
      }
    }
    // Set even when nothing was found, so that messages from an earlier attempt disappear once the
    // rows are corrected.
    setErrors(found);
    if (found.size > 0) return undefined;
    const outcome = await onSend(channels.map(fieldsOf));
    // The pending prop is not read again after mounting, so this is what brings up the waiting
    // notice. A refused sending leaves both the notice and the typed rows as they were.
    if (outcome.ok) setWaiting(true);
    return outcome;
  };

  return (
    <FormCard title={t('mySchool.payment.title')} hint={t('mySchool.payment.hint')} saveLabel={t('mySchool.payment.send')} savedText={t('mySchool.payment.sent')} onSave={save}>
      {waiting ? <Alert severity="info">{t('mySchool.payment.waiting')}</Alert> : null}
      {pending?.state === 'turned_down' ? (
        <Alert severity="warning">{t('mySchool.payment.turnedDown', { reason: pending.reason ?? '' })}</Alert>
      ) : null}
      <Typography sx={{ fontSize: 14 }}>
        {school.paymentChannels.length === 0
          ? t('mySchool.payment.noneShown')
          : t('mySchool.payment.shownSince', { date: school.paymentConfirmedOn ? confirmedDateText(school.paymentConfirmedOn) : '—' })}
      </Typography>
      {channels.map((channel, index) => (
        <Box key={channel.key} role="group" aria-label={t('mySchool.payment.methodN', { n: index + 1 })} sx={{ display: 'flex', flexDirection: 'column', gap: '8px', borderBottom: '1px solid #E0E0E0', pb: '12px' }}>
          <TextField select label={t('mySchool.payment.kind')} value={channel.kind} onChange={(e) => change(channel.key, { kind: e.target.value as Kind })}>
            <MenuItem value="bank">{t('mySchool.payment.bank')}</MenuItem>
            <MenuItem value="paybill">{t('mySchool.payment.paybill')}</MenuItem>
            <MenuItem value="till">{t('mySchool.payment.till')}</MenuItem>
          </TextField>
          {channel.kind === 'bank' ? (
            <>
              <TextField label={t('mySchool.payment.bankName')} value={channel.bankName} onChange={(e) => change(channel.key, { bankName: e.target.value })} />
              <TextField label={t('mySchool.payment.accountNumber')} value={channel.accountNumber} onChange={(e) => change(channel.key, { accountNumber: e.target.value })} />
            </>
          ) : (
            <TextField
              label={channel.kind === 'paybill' ? t('mySchool.payment.paybillNumber') : t('mySchool.payment.tillNumber')}
              value={channel.shortCode}
              inputMode="numeric"
              onChange={(e) => change(channel.key, { shortCode: e.target.value })}
            />
          )}
          <TextField label={t('mySchool.payment.accountName')} value={channel.accountName} onChange={(e) => change(channel.key, { accountName: e.target.value })} />
          <TextField label={t('mySchool.payment.accountReference')} value={channel.accountReference} onChange={(e) => change(channel.key, { accountReference: e.target.value })} />
          {errors.has(channel.key) ? (
            <Typography role="alert" sx={{ color: 'error.main', fontSize: 13 }}>
              {errors.get(channel.key)}
            </Typography>
          ) : null}
          {channels.length > 1 ? (
            <Button color="error" onClick={() => setChannels((list) => list.filter((c) => c.key !== channel.key))} sx={{ alignSelf: 'flex-start', textTransform: 'none', minHeight: 48 }}>
              {t('mySchool.payment.remove')}
            </Button>
          ) : null}
        </Box>
      ))}
      <Button onClick={() => setChannels((list) => [...list, blank()])} sx={{ alignSelf: 'flex-start', minHeight: 48, textTransform: 'none' }}>
        {t('mySchool.payment.add')}
      </Button>
    </FormCard>
  );
}
