import { t } from '../../i18n/translations';
import { shownText } from '../../widgets/shown_text';

// The labels the school's own forms use for the parts of its page, so the console reads the same.
const labels: Readonly<Record<string, () => string>> = {
  year: () => t('mySchool.fees.year'),
  rows: () => t('mySchool.fees.title'),
  class_level: () => t('mySchool.fees.classLevel'),
  term: () => t('mySchool.fees.term'),
  amount: () => t('mySchool.fees.amount'),
  description: () => t('mySchool.fees.description'),
  one_time: () => t('mySchool.fees.sections.one_time'),
  annual: () => t('mySchool.fees.sections.annual'),
  boarding: () => t('mySchool.fees.sections.boarding'),
  activity: () => t('mySchool.fees.sections.activity'),
  routes: () => t('mySchool.transport.routes'),
  stops: () => t('mySchool.transport.stops'),
  cost_per_term: () => t('mySchool.transport.cost'),
  pickup_time: () => t('mySchool.transport.pickup'),
  dropoff_time: () => t('mySchool.transport.dropoff'),
  bank_name: () => t('review.payments.fields.bank_name'),
  account_number: () => t('review.payments.fields.account_number'),
  account_name: () => t('review.payments.fields.account_name'),
  paybill_number: () => t('review.payments.fields.paybill_number'),
  till_number: () => t('review.payments.fields.till_number'),
  account_reference: () => t('review.payments.fields.account_reference'),
};

const labelOf = (key: string) => labels[key]?.() ?? key;

const isEmpty = (value: unknown): boolean =>
  value === null || value === undefined || value === '' || (Array.isArray(value) && value.every(isEmpty)) || (isRecord(value) && Object.values(value).every(isEmpty));

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One entry on one line: "Class: Grade 10, Term: 1, Amount (KES): 14000". */
function inline(value: unknown): string {
  if (isRecord(value)) {
    return Object.entries(value)
      .filter(([, entry]) => !isEmpty(entry))
      .map(([key, entry]) => `${labelOf(key)}: ${inline(entry)}`)
      .join(', ');
  }
  if (Array.isArray(value)) return value.filter((entry) => !isEmpty(entry)).map(inline).join('; ');
  return shownText(String(value));
}

/** Lines of a part as kept in the history (its JSON): what was given, labelled; what was not, left out. */
function lines(value: unknown): string[] {
  if (Array.isArray(value)) {
    const entries = value.filter((entry) => !isEmpty(entry));
    // A list of names reads on one line; a list of records one record a line.
    return entries.every((entry) => !isRecord(entry)) ? [inline(entries)] : entries.map(inline);
  }
  if (isRecord(value)) {
    return Object.entries(value)
      .filter(([, entry]) => !isEmpty(entry))
      .flatMap(([key, entry]) => (Array.isArray(entry) && entry.some(isRecord) ? [`${labelOf(key)}:`, ...lines(entry).map((line) => `  ${line}`)] : [`${labelOf(key)}: ${inline(entry)}`]));
  }
  return [inline(value)];
}

/** A part's stored text as a person reads it; undefined when it is no JSON list or record. */
export function partValueText(stored: string): string | undefined {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) && !isRecord(value)) return undefined;
  return lines(value).join('\n');
}
