import { t } from '../../i18n/translations';
import type { FactChanges } from '../../services/operator_service';

/** How a fact is edited: free text, a yes / no / not known choice, one of a few values, or a number. */
export type FactKind = 'text' | 'longText' | 'flag' | 'choice' | 'number';

export type FactKey = keyof typeof fieldKeys;
export type ChoiceValue = 'co-ed' | 'girls' | 'boys' | 'day' | 'boarding' | 'day-and-boarding';

// Every fact the form offers (its label is in the catalogues under review.facts.fields).
const fieldKeys = {
  name: true,
  phone: true,
  email: true,
  street: true,
  description: true,
  curriculum: true,
  school_type: true,
  sponsor: true,
  gender_type: true,
  boarding_type: true,
  has_special_needs_support: true,
  has_transportation: true,
  latitude: true,
  longitude: true,
} as const;

export interface FactField {
  readonly key: FactKey;
  readonly kind: FactKind;
  /** The values of a choice. */
  readonly choices?: readonly ChoiceValue[];
  /** The range of a number; a number fact cannot become unknown. */
  readonly range?: { readonly min: number; readonly max: number };
  /** A fact every school has (it cannot become unknown). */
  readonly required?: boolean;
}

// Kenya's bounds, as the server checks them.
const latitudeRange = { min: -4.9, max: 5.6 };
const longitudeRange = { min: 33.8, max: 42.0 };

/** The school record's facts that can be changed, in the order the form shows them. */
export const factFields: readonly FactField[] = [
  { key: 'name', kind: 'text', required: true },
  { key: 'phone', kind: 'text' },
  { key: 'email', kind: 'text' },
  { key: 'street', kind: 'text' },
  { key: 'description', kind: 'longText' },
  { key: 'curriculum', kind: 'text' },
  { key: 'school_type', kind: 'text' },
  { key: 'sponsor', kind: 'text' },
  {
    key: 'gender_type',
    kind: 'choice',
    choices: ['co-ed', 'girls', 'boys'],
  },
  {
    key: 'boarding_type',
    kind: 'choice',
    choices: ['day', 'boarding', 'day-and-boarding'],
  },
  { key: 'has_special_needs_support', kind: 'flag' },
  { key: 'has_transportation', kind: 'flag' },
  { key: 'latitude', kind: 'number', range: latitudeRange, required: true },
  { key: 'longitude', kind: 'number', range: longitudeRange, required: true },
];

function isFactKey(key: string): key is FactKey {
  return Object.hasOwn(fieldKeys, key);
}

/** A fact's name as the console shows it; a field it does not know by its own name. */
export function factLabel(key: string): string {
  return isFactKey(key) ? t(`review.facts.fields.${key}`) : key;
}

/** A choice's value as the console shows it. */
export function choiceLabel(value: string): string {
  const known: readonly string[] = ['co-ed', 'girls', 'boys', 'day', 'boarding', 'day-and-boarding'];
  return known.includes(value) ? t(`review.facts.choices.${value as ChoiceValue}`) : value;
}

/** The form's values, each a text: a flag is "yes", "no" or "" (not known), a number its digits. */
export type FactValues = Readonly<Record<string, string>>;

function flagOf(value: unknown): string {
  return value === true ? 'yes' : value === false ? 'no' : '';
}

/** The boarding type as the answer gives it; without one, a school said not to board is a day school. */
function boardingType(json: Record<string, unknown>): string {
  if (typeof json.boarding_type === 'string') return json.boarding_type;
  return json.is_boarding === false ? 'day' : '';
}

/** The form's starting values from the school's JSON as the server answers it; what it lacks is blank. */
export function factValuesOf(json: Record<string, unknown>): FactValues {
  const values: Record<string, string> = {};
  // The answer writes 0, 0 for a position it does not have (the equator crosses Kenya, the meridian does not).
  const noPosition = json.latitude === 0 && json.longitude === 0;
  for (const field of factFields) {
    const raw = json[field.key];
    if (field.key === 'boarding_type') values[field.key] = boardingType(json);
    else if (field.kind === 'flag') values[field.key] = flagOf(raw);
    else if (field.key === 'curriculum' && typeof raw === 'object' && raw !== null) {
      const name = (raw as Record<string, unknown>).name;
      values[field.key] = typeof name === 'string' ? name : '';
    } else if (field.kind === 'number') {
      values[field.key] = typeof raw === 'number' && Number.isFinite(raw) && !noPosition ? String(raw) : '';
    } else values[field.key] = typeof raw === 'string' ? raw : '';
  }
  return values;
}

export type FactProblems = Readonly<Record<string, string>>;

/**
 * The facts that differ from the starting values, as the server takes them (a blank is null: the fact
 * becomes unknown), and the fields whose value cannot be sent.
 */
export function changedFacts(start: FactValues, now: FactValues): { changes: FactChanges; problems: FactProblems } {
  const changes: Record<string, string | number | boolean | null> = {};
  const problems: Record<string, string> = {};
  for (const field of factFields) {
    const before = start[field.key] ?? '';
    const after = now[field.key] ?? '';
    if (after.trim() === before.trim()) continue;
    if (after.trim() === '') {
      if (field.required) problems[field.key] = t('review.facts.required', { field: factLabel(field.key) });
      else changes[field.key] = null;
    } else if (field.kind === 'flag') changes[field.key] = after === 'yes';
    else if (field.range !== undefined) {
      const number = Number(after.trim().replace(',', '.'));
      const { min, max } = field.range;
      if (!Number.isFinite(number) || number < min || number > max) problems[field.key] = t('review.facts.outOfRange', { min, max });
      else changes[field.key] = number;
    } else changes[field.key] = after.trim();
  }
  return { changes, problems };
}
