import type { FactChanges } from '../../services/operator_service';

/** How a fact is edited: free text, a yes / no / not known choice, or a number. */
export type FactKind = 'text' | 'longText' | 'flag' | 'number';

export interface FactField {
  readonly key: string;
  readonly label: string;
  readonly kind: FactKind;
}

/** The school record's facts that can be changed, in the order the form shows them. */
export const factFields: readonly FactField[] = [
  { key: 'name', label: 'Name', kind: 'text' },
  { key: 'phone', label: 'Phone', kind: 'text' },
  { key: 'email', label: 'E-mail', kind: 'text' },
  { key: 'website', label: 'Website', kind: 'text' },
  { key: 'street', label: 'Street', kind: 'text' },
  { key: 'description', label: 'Description', kind: 'longText' },
  { key: 'curriculum', label: 'Curriculum', kind: 'text' },
  { key: 'school_type', label: 'School type', kind: 'text' },
  { key: 'gender_type', label: 'Gender', kind: 'text' },
  { key: 'is_boarding', label: 'Takes boarders', kind: 'flag' },
  { key: 'takes_day_learners', label: 'Takes day learners', kind: 'flag' },
  { key: 'has_special_needs_support', label: 'Special needs support', kind: 'flag' },
  { key: 'has_transportation', label: 'Transport', kind: 'flag' },
  { key: 'latitude', label: 'Latitude', kind: 'number' },
  { key: 'longitude', label: 'Longitude', kind: 'number' },
];

export function factLabel(key: string): string {
  return factFields.find((field) => field.key === key)?.label ?? key;
}

/** The form's values, each a text: a flag is "yes", "no" or "" (not known), a number its digits. */
export type FactValues = Readonly<Record<string, string>>;

function flagOf(value: unknown): string {
  return value === true ? 'yes' : value === false ? 'no' : '';
}

/** Whether the school takes day learners, from the answer's own flag or from its boarding type. */
function dayLearners(json: Record<string, unknown>): string {
  if (typeof json.takes_day_learners === 'boolean') return flagOf(json.takes_day_learners);
  const boardingType = typeof json.boarding_type === 'string' ? json.boarding_type : '';
  if (boardingType === 'boarding') return 'no';
  if (boardingType === 'day' || boardingType === 'day-and-boarding') return 'yes';
  return '';
}

/** The form's starting values from the school's JSON as the server answers it; what it lacks is blank. */
export function factValuesOf(json: Record<string, unknown>): FactValues {
  const values: Record<string, string> = {};
  for (const field of factFields) {
    const raw = json[field.key];
    if (field.key === 'takes_day_learners') values[field.key] = dayLearners(json);
    else if (field.kind === 'flag') values[field.key] = flagOf(raw);
    else if (field.key === 'curriculum' && typeof raw === 'object' && raw !== null) {
      const name = (raw as Record<string, unknown>).name;
      values[field.key] = typeof name === 'string' ? name : '';
    } else if (field.kind === 'number') values[field.key] = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
    else values[field.key] = typeof raw === 'string' ? raw : '';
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
      if (field.key === 'name') problems[field.key] = 'A school needs a name';
      else changes[field.key] = null;
    } else if (field.kind === 'flag') changes[field.key] = after === 'yes';
    else if (field.kind === 'number') {
      const number = Number(after.trim().replace(',', '.'));
      const limit = field.key === 'latitude' ? 90 : 180;
      if (!Number.isFinite(number) || Math.abs(number) > limit) problems[field.key] = `Please enter a number between -${limit} and ${limit}`;
      else changes[field.key] = number;
    } else changes[field.key] = after.trim();
  }
  return { changes, problems };
}
