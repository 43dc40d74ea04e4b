// The facts of a school that an operator or the school's editor may change, each with: how a
// value sent in a request is checked, the columns of the school's row it is kept in, how it is read
// back from the row, its key in the school's `fact_sources`, and its value as the text a history
// row keeps (and an undo reads back).

import { normalisedKenyanPhone, normalisedPhone, withoutDisguisingCharacters } from '@lumivale/core';
import type { Selectable } from 'kysely';
import { emailProblem } from '../auth/credential_rules';
import type { SchoolsTable } from './schema';

export type FactValue = string | number | boolean;
type Row = Selectable<SchoolsTable>;
type Columns = Partial<Row>;

/** A value that cannot be taken, with the message for the person who sent it. */
export class FactProblem extends Error {
  override readonly name = 'FactProblem';
}

export interface EditableFact {
  readonly field: string;
  /** The key the school's JSON names this fact's source by. */
  readonly sourceKey: string;
  /** The columns the fact is kept in; an import leaves them alone once a person has set it. */
  readonly columns: readonly (keyof Row)[];
  /** The value to keep, or null for "not known"; throws `FactProblem`. */
  parse(value: unknown): FactValue | null;
  read(row: Row): FactValue | null;
  /** The column values for a value; reference ids are resolved by the caller (see `referenceList`). */
  write(value: FactValue | null): Columns;
  /** The reference list whose id goes with the text, when there is one. */
  readonly referenceList?: { readonly table: 'curricula' | 'school_types'; readonly idColumn: 'curriculum_id' | 'school_type_id' };
  /** The kept value read back from a history row's text. */
  fromText(text: string | null): FactValue | null;
}

function plainText(value: unknown, label: string, maxLength: number, options: { multiline?: boolean } = {}): string | null {
  if (value === null) return null;
  if (typeof value !== 'string') throw new FactProblem(`${label} must be text`);
  const text = withoutDisguisingCharacters(value, options).trim();
  if (text === '') return null;
  if ([...text].length > maxLength) throw new FactProblem(`${label} can be at most ${maxLength} characters long`);
  return text;
}

const textFromText = (text: string | null): string | null => text;
const emptyAsNull = (text: string): string | null => (text === '' ? null : text);

function textFact(
  field: keyof Row & string,
  sourceKey: string,
  label: string,
  maxLength: number,
  options: { multiline?: boolean; required?: boolean; storedEmpty?: boolean; check?: (text: string) => string } = {},
): EditableFact {
  return {
    field,
    sourceKey,
    columns: [field],
    parse(value) {
      const text = plainText(value, label, maxLength, options);
      if (text === null) {
        if (options.required) throw new FactProblem(`${label} cannot be empty`);
        return null;
      }
      return options.check ? options.check(text) : text;
    },
    read: (row) => {
      const stored = row[field] as string | null;
      return stored === null ? null : emptyAsNull(stored);
    },
    write: (value) => ({ [field]: value === null ? (options.storedEmpty ? '' : null) : String(value) }),
    fromText: textFromText,
  };
}

function choiceFact(field: 'gender_type' | 'senior_category', sourceKey: string, label: string, choices: readonly string[]): EditableFact {
  return {
    field,
    sourceKey,
    columns: [field],
    parse(value) {
      if (value === null) return null;
      if (typeof value !== 'string' || !choices.includes(value)) throw new FactProblem(`${label} must be one of ${choices.join(', ')}`);
      return value;
    },
    read: (row) => row[field],
    write: (value) => ({ [field]: value === null ? null : String(value) }),
    fromText: textFromText,
  };
}

function flagFact(field: 'has_special_needs_support' | 'has_transportation', sourceKey: string, label: string): EditableFact {
  return {
    field,
    sourceKey,
    columns: [field],
    parse(value) {
      if (value === null || typeof value === 'boolean') return value;
      throw new FactProblem(`${label} must be true, false or null`);
    },
    read: (row) => (row[field] === null ? null : row[field] === 1),
    write: (value) => ({ [field]: value === null ? null : value ? 1 : 0 }),
    fromText: (text) => (text === null ? null : text === 'true'),
  };
}

function coordinateFact(field: 'latitude' | 'longitude', label: string, min: number, max: number): EditableFact {
  return {
    field,
    sourceKey: 'location',
    columns: [field],
    parse(value) {
      if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
        throw new FactProblem(`${label} must be a number between ${min} and ${max} (a place in Kenya)`);
      }
      return value;
    },
    read: (row) => row[field],
    write: (value) => ({ [field]: Number(value) }),
    fromText: (text) => (text === null ? null : Number(text)),
  };
}

function checkedEmail(text: string): string {
  const problem = emailProblem(text);
  if (problem !== undefined) throw new FactProblem(problem.message);
  return text;
}

function checkedPhone(text: string): string {
  const phone = normalisedKenyanPhone(text);
  if (phone === undefined) throw new FactProblem('Please enter a Kenyan phone number, such as 0712 345 678 or +254 712 345 678');
  return phone;
}

function checkedAnyPhone(text: string): string {
  const phone = normalisedPhone(text);
  if (phone === undefined) {
    throw new FactProblem('Please enter a Kenyan phone number (0712 345 678) or one in international form (+44 20 7946 0958)');
  }
  return phone;
}

/** More phone numbers, one list in one text: each normalised, repeats left out. */
function checkedPhoneList(text: string): string {
  const phones = new Set<string>();
  for (const piece of text.split(/[,;\n]/)) {
    if (piece.trim() === '') continue;
    phones.add(checkedAnyPhone(piece));
  }
  if (phones.size > 5) throw new FactProblem('Please give at most 5 other phone numbers');
  return [...phones].join(', ');
}

/** A web address the page can link to: http or https, with a host name. */
function checkedWebsite(text: string): string {
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new FactProblem('Please enter a web address such as www.example.ac.ke');
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !/^[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(url.hostname) || url.username !== '' || url.password !== '') {
    throw new FactProblem('Please enter a web address such as www.example.ac.ke');
  }
  return url.href;
}

const boardingTypes = ['day', 'boarding', 'day-and-boarding'];

const boardingFact: EditableFact = {
  field: 'boarding_type',
  sourceKey: 'boarding',
  columns: ['boarding_type', 'is_boarding', 'boarding_source'],
  parse(value) {
    if (value === null) return null;
    if (typeof value !== 'string' || !boardingTypes.includes(value)) {
      throw new FactProblem(`boarding_type must be one of ${boardingTypes.join(', ')}`);
    }
    return value;
  },
  read: (row) => row.boarding_type,
  write: (value) => ({ boarding_type: value === null ? null : String(value), is_boarding: value === null ? null : value === 'day' ? 0 : 1 }),
  fromText: textFromText,
};

// Kenya (with the Ilemi triangle) lies within these bounds, as the national list's import checks.
const kenyaBounds = { south: -4.9, north: 5.6, west: 33.8, east: 42.0 };

export const editableFacts: readonly EditableFact[] = [
  textFact('name', 'name', 'The name', 200, { required: true }),
  textFact('phone', 'phone', 'The phone number', 40, { storedEmpty: true, check: checkedPhone }),
  textFact('email', 'email', 'The e-mail address', 254, { storedEmpty: true, check: checkedEmail }),
  textFact('street', 'street', 'The street', 200),
  textFact('description', 'description', 'The description', 2000, { multiline: true, storedEmpty: true }),
  { ...textFact('curriculum', 'curriculum', 'The curriculum', 100), columns: ['curriculum', 'curriculum_id'], referenceList: { table: 'curricula', idColumn: 'curriculum_id' } },
  { ...textFact('school_type', 'schoolType', 'The school type', 100), columns: ['school_type', 'school_type_id'], referenceList: { table: 'school_types', idColumn: 'school_type_id' } },
  { ...textFact('sponsor', 'sponsor', 'The sponsor', 200), columns: ['sponsor', 'sponsor_source'] },
  boardingFact,
  { ...choiceFact('gender_type', 'gender', 'gender_type', ['boys', 'girls', 'co-ed']), columns: ['gender_type', 'gender_source'] },
  { ...flagFact('has_special_needs_support', 'specialNeeds', 'has_special_needs_support'), columns: ['has_special_needs_support', 'special_needs_source'] },
  flagFact('has_transportation', 'transport', 'has_transportation'),
  coordinateFact('latitude', 'latitude', kenyaBounds.south, kenyaBounds.north),
  coordinateFact('longitude', 'longitude', kenyaBounds.west, kenyaBounds.east),
  textFact('other_phones', 'otherPhones', 'The other phone numbers', 200, { check: checkedPhoneList }),
  textFact('whatsapp', 'whatsapp', 'The WhatsApp number', 40, { check: checkedAnyPhone }),
  textFact('website', 'website', 'The website', 300, { check: checkedWebsite }),
  textFact('postal_address', 'postalAddress', 'The postal address', 200),
  textFact('physical_address', 'physicalAddress', 'The physical address', 300, { multiline: true }),
  choiceFact('senior_category', 'seniorCategory', 'senior_category', ['C1', 'C2', 'C3', 'C4']),
];

export const editableFactsByField: ReadonlyMap<string, EditableFact> = new Map(editableFacts.map((fact) => [fact.field, fact]));

/** A value as a history row keeps it. */
export function factText(value: FactValue | null): string | null {
  return value === null ? null : String(value);
}
