// The facts of a school kept as lists in rows of their own (fees, transport, levels, facilities,
// activities, a senior school's pathways and subject combinations): each with how a value sent is
// checked, how it is read from and written to its tables, its key in the school's `fact_sources`,
// and the child tables it owns (an import leaves those alone once a person has set them).
// A part's value, as a history row keeps it, is its JSON text.

import { normalisedClassLevel, withoutDisguisingCharacters } from '@lumivale/core';
import type { Kysely } from 'kysely';
import { FactProblem } from './editable_facts';
import type { DatabaseSchema } from './schema';

/**
 * A plain Kysely handle fits this type too, so the compiler does not tell whether a transaction is
 * open. It matters to the `write` methods: they delete a school's rows and insert the new ones in
 * separate statements, and a failure in between leaves the part emptied unless the caller's
 * transaction rolls it back.
 */
type Trx = Kysely<DatabaseSchema>;
/**
 * The shared type says nothing about the shape, and the `write` methods cast to their own type
 * without checking. A fact's `write` must therefore get only what the same fact's `parse` or
 * `read` returned.
 */
export type PartValue = unknown;

/**
 * A value sent goes through `parse` and then `write`, which replaces what the school had for the
 * part instead of merging into it. `read` builds the same shape back with its keys in the same
 * order, so an unchanged value gives the same JSON text.
 */
export interface SchoolPartFact {
  readonly field: string;
  readonly sourceKey: string;
  /**
   * Child tables only: the year of the fees sits on the `schools` row and is not covered here. The
   * transport fact also loops over its list to delete, so a table added there is emptied on each
   * write.
   */
  readonly tables: readonly (keyof DatabaseSchema & `school_${string}`)[];
  /** The value to keep, in one canonical shape; throws `FactProblem`. */
  parse(value: unknown): PartValue;
  read(trx: Trx, schoolId: string): Promise<PartValue>;
  write(trx: Trx, schoolId: string, value: PartValue): Promise<void>;
}

/**
 * The message in `amountOf` spells this limit out by hand, so the two have to change together.
 */
const maxAmount = 10_000_000;
/**
 * These strings are at once keys of `FeesValue`, values of the `section` column and the order in
 * which the sections are parsed and written. Renaming one means changing stored rows as well.
 */
const feeSections = ['one_time', 'annual', 'boarding', 'activity'] as const;
type FeeSection = (typeof feeSections)[number];
/**
 * Kept in lower case and singular because `parseFees` builds both forms it needs from them: "The
 * annual items" for the whole list and "Annual item 2" for one entry.
 */
const sectionLabels: Record<FeeSection, string> = {
  one_time: 'one-time item',
  annual: 'annual item',
  boarding: 'boarding item',
  activity: 'activity item',
};

export interface FeeRowValue {
  class_level: string;
  term: string;
  amount: number;
}
export interface FeeItemValue {
  description: string;
  amount: number;
}
export interface FeesValue {
  year: string | null;
  rows: FeeRowValue[];
  one_time: FeeItemValue[];
  annual: FeeItemValue[];
  boarding: FeeItemValue[];
  activity: FeeItemValue[];
}

export interface TransportValue {
  routes: string[];
  stops: string[];
  cost_per_term: number | null;
  pickup_time: string | null;
  dropoff_time: string | null;
}

/**
 * `typeof` gives 'object' for null and for arrays as well, so both are ruled out by hand before a
 * caller reads named keys.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function cleanText(value: unknown, label: string, maxLength: number): string {
  if (typeof value !== 'string') throw new FactProblem(`${label} must be text`);
  // Trimming comes after the removal, so a space that a removed character had shielded at either
  // end goes too.
  const text = withoutDisguisingCharacters(value).trim();
  // Spreading the text counts code points, not UTF-16 units, so an emoji outside the basic plane
  // counts as one character and not two.
  if ([...text].length > maxLength) throw new FactProblem(`${label} can be at most ${maxLength} characters long`);
  return text;
}

/**
 * Missing, null and blank input all end as null, so the stored value has one form for "not given".
 * Anything else that is not text still throws, through `cleanText`.
 */
function optionalText(value: unknown, label: string, maxLength: number): string | null {
  if (value === null || value === undefined) return null;
  const text = cleanText(value, label, maxLength);
  return text === '' ? null : text;
}

/** Whole shillings from 0 to 10,000,000. */
function amountOf(value: unknown, where: string): number {
  // No conversion is tried: "1500" as text, 1500.5, NaN and Infinity are all refused, while 0 is a
  // valid amount.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > maxAmount) {
    throw new FactProblem(`${where}: the amount must be whole shillings from 0 to 10,000,000`);
  }
  return value;
}

function listOf(value: unknown, label: string, maxItems: number): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FactProblem(`${label} must be a list`);
  // The limit counts entries as sent, before `textList` drops blanks and repeats: 31 routes are
  // refused even when two of them are blank.
  if (value.length > maxItems) throw new FactProblem(`${label} can have at most ${maxItems} entries`);
  return value;
}

/** A list of short texts: trimmed, blanks and repeats left out, order kept. */
function textList(value: unknown, label: string, maxItems: number, maxLength: number): string[] {
  // A Set keeps the place of the first insertion, so "Chess ", "", "Drama", "Chess" becomes
  // "Chess", "Drama". The comparison is exact, so "chess" would stay as a separate entry.
  const seen = new Set<string>();
  for (const entry of listOf(value, label, maxItems)) {
    const text = cleanText(entry, `Each entry of ${label.toLowerCase()}`, maxLength);
    if (text !== '') seen.add(text);
  }
  return [...seen];
}

function parseTerm(value: unknown, where: string): string {
  // Input that is neither a number nor text becomes an empty string here, and so gets the "please
  // choose" message and not the one about a wrong term.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // The word is optional, in either case, with at most one space after it: 2, "2", "term2" and
  // "TERM 2" all become "Term 2", which is what lets the check for repeated rows compare plain
  // text.
  const match = /^(?:term ?)?([123])$/i.exec(text);
  if (text === '') throw new FactProblem(`${where}: please choose the term`);
  if (match === null) throw new FactProblem(`${where}: the term must be Term 1, Term 2 or Term 3`);
  return `Term ${match[1]}`;
}

function parseFees(value: unknown): FeesValue {
  if (!isObject(value)) throw new FactProblem('The fees must be an object with a year and rows');
  const year = optionalText(value.year, 'The academic year', 20);
  // Accepts four digits alone, or followed by a slash or hyphen and two to four more: 2027,
  // 2026/27 and 2026/2027 pass, "Year 2027" does not. A year left out stays null.
  if (year !== null && !/^\d{4}(?:[/-]\d{2,4})?$/.test(year)) throw new FactProblem('The academic year must be written like 2027 or 2026/2027');
  const rows = listOf(value.rows, 'The fee rows', 200).map((row, index): FeeRowValue => {
    const where = `Row ${index + 1}`;
    if (!isObject(row)) throw new FactProblem(`${where}: must give a class level, a term and an amount`);
    const levelText = typeof row.class_level === 'string' ? row.class_level.trim() : '';
    if (levelText === '') throw new FactProblem(`${where}: please choose the class level`);
    const level = normalisedClassLevel(levelText);
    if (level === undefined) throw new FactProblem(`${where}: "${levelText.slice(0, 40)}" is not a class level (PP1, PP2, Grade 1 to 12, Form 1 to 4, or a range such as Grade 1-6)`);
    return { class_level: level, term: parseTerm(row.term, where), amount: amountOf(row.amount, where) };
  });
  // Runs on the normalised rows, so different spellings of one term still collide. If rows 1 and 3
  // both have the level Grade 1, with the terms 1 and "Term 1", both give the key "Grade 1|Term 1"
  // and the error names row 3, the later one.
  const seen = new Set<string>();
  rows.forEach((row, index) => {
    const key = `${row.class_level}|${row.term}`;
    if (seen.has(key)) throw new FactProblem(`Row ${index + 1}: ${row.class_level}, ${row.term} is given twice`);
    seen.add(key);
  });
  // All the keys are set up front in the order `read` uses; the loop below only replaces their
  // values, which does not move a key. A section that was not sent stays in the value as an empty
  // list.
  const fees: FeesValue = { year, rows, one_time: [], annual: [], boarding: [], activity: [] };
  for (const section of feeSections) {
    fees[section] = listOf(value[section], `The ${sectionLabels[section]}s`, 50).map((item, index) => {
      const where = `${sectionLabels[section][0]!.toUpperCase()}${sectionLabels[section].slice(1)} ${index + 1}`;
      if (!isObject(item)) throw new FactProblem(`${where}: must give a description and an amount`);
      // A missing description is turned into an empty text first, so that it reaches the "please
      // describe the item" message below instead of "must be text".
      const description = cleanText(item.description ?? '', `${where}: the description`, 120);
      if (description === '') throw new FactProblem(`${where}: please describe the item`);
      return { description, amount: amountOf(item.amount, where) };
    });
  }
  return fees;
}

const feesFact: SchoolPartFact = {
  field: 'fees',
  sourceKey: 'fees',
  tables: ['school_fees', 'school_fee_items'],
  parse: parseFees,
  async read(trx, schoolId) {
    const school = await trx.selectFrom('schools').select('fees_year').where('id', '=', schoolId).executeTakeFirst();
    const rows = await trx.selectFrom('school_fees').selectAll().where('school_id', '=', schoolId).orderBy('position').execute();
    // Only the order by position shows in the result: the items are dealt out to their own
    // section's list, where they keep the order they arrive in.
    const items = await trx.selectFrom('school_fee_items').selectAll().where('school_id', '=', schoolId).orderBy('section').orderBy('position').execute();
    const fees: FeesValue = {
      year: school?.fees_year ?? null,
      rows: rows.map((r) => ({ class_level: r.class_level, term: r.term, amount: r.amount })),
      one_time: [],
      annual: [],
      boarding: [],
      activity: [],
    };
    // In this table the `class_level` column holds the item's description; `write` fills it the
    // same way, so both sides must change together.
    for (const item of items) fees[item.section].push({ description: item.class_level, amount: item.amount });
    return fees;
  },
  async write(trx, schoolId, value) {
    const fees = value as FeesValue;
    // The year is set even when null, so fees sent without one clear the year stored before.
    await trx.updateTable('schools').set({ fees_year: fees.year }).where('id', '=', schoolId).execute();
    await trx.deleteFrom('school_fees').where('school_id', '=', schoolId).execute();
    await trx.deleteFrom('school_fee_items').where('school_id', '=', schoolId).execute();
    // An insert needs at least one row, so empty fees stop at the deletes above, which is how they
    // are cleared.
    if (fees.rows.length > 0) {
      await trx
        .insertInto('school_fees')
        .values(fees.rows.map((row, position) => ({ school_id: schoolId, position, class_level: row.class_level, term: row.term, amount: row.amount, currency: 'KES' })))
        .execute();
    }
    // Positions start again at 0 in each section, so a row's place is only meaningful together
    // with its `section`.
    const items = feeSections.flatMap((section) =>
      fees[section].map((item, position) => ({ school_id: schoolId, section, position, class_level: item.description, term: '', amount: item.amount, currency: 'KES' })),
    );
    if (items.length > 0) await trx.insertInto('school_fee_items').values(items).execute();
  },
};

function parseTransport(value: unknown): TransportValue | null {
  // Null is a valid value and means that the school gives no transport details; `write` then only
  // deletes. A value left undefined is refused by the next check.
  if (value === null) return null;
  if (!isObject(value)) throw new FactProblem('The transport details must be an object');
  const cost = value.cost_per_term;
  return {
    routes: textList(value.routes, 'The routes', 30, 200),
    stops: textList(value.stops, 'The pick-up stops', 60, 100),
    cost_per_term: cost === null || cost === undefined ? null : amountOf(cost, 'The transport cost per term'),
    pickup_time: optionalText(value.pickup_time, 'The pick-up time', 20),
    dropoff_time: optionalText(value.dropoff_time, 'The drop-off time', 20),
  };
}

const transportFact: SchoolPartFact = {
  field: 'transport_details',
  sourceKey: 'transportDetails',
  tables: ['school_transport', 'school_transport_routes', 'school_transport_stops'],
  parse: parseTransport,
  async read(trx, schoolId) {
    const row = await trx.selectFrom('school_transport').selectAll().where('school_id', '=', schoolId).executeTakeFirst();
    // The `school_transport` row decides whether there are details at all: without it the result
    // is null and the routes and stops are not looked at.
    if (row === undefined) return null;
    const values = async (table: 'school_transport_routes' | 'school_transport_stops') =>
      (await trx.selectFrom(table).select('value').where('school_id', '=', schoolId).orderBy('position').execute()).map((r) => r.value);
    return {
      routes: await values('school_transport_routes'),
      stops: await values('school_transport_stops'),
      cost_per_term: row.cost_per_term,
      pickup_time: row.pickup_time,
      dropoff_time: row.dropoff_time,
    } satisfies TransportValue;
  },
  async write(trx, schoolId, value) {
    // `this.tables` works only when `write` is called on the fact object; pulled out as a bare
    // function it would lose `this`. The deletes come before the null check because null must
    // clear all three tables.
    for (const table of this.tables) await trx.deleteFrom(table).where('school_id', '=', schoolId).execute();
    const transport = value as TransportValue | null;
    if (transport === null) return;
    // The row is written afresh, so the four columns that `TransportValue` does not carry end up
    // null after a write.
    await trx
      .insertInto('school_transport')
      .values({
        school_id: schoolId,
        cost_per_term: transport.cost_per_term,
        cost_per_month: null,
        pickup_time: transport.pickup_time,
        dropoff_time: transport.dropoff_time,
        safety_rating: null,
        route_map_url: null,
        additional_info: null,
      })
      .execute();
    await insertTexts(trx, 'school_transport_routes', schoolId, transport.routes);
    await insertTexts(trx, 'school_transport_stops', schoolId, transport.stops);
  },
};

/**
 * Tables that share the columns `school_id`, `position` and `value`, which is what lets
 * `insertTexts` and `textListFact` serve them all. Levels and activities keep a `name` and further
 * columns, so they have facts of their own.
 */
type TextTable = 'school_transport_routes' | 'school_transport_stops' | 'school_facilities' | 'school_pathways' | 'school_subject_combinations';

/**
 * Adds rows numbered from 0 and removes none, so the caller has to delete the school's old rows
 * first.
 */
async function insertTexts(trx: Trx, table: TextTable, schoolId: string, values: readonly string[]): Promise<void> {
  if (values.length === 0) return;
  await trx.insertInto(table).values(values.map((value, position) => ({ school_id: schoolId, position, value }))).execute();
}

function textListFact(field: string, sourceKey: string, table: TextTable, label: string, maxItems: number, maxLength: number, allowed?: readonly string[]): SchoolPartFact {
  return {
    field,
    sourceKey,
    tables: [table],
    parse(value) {
      const list = textList(value, label, maxItems, maxLength);
      if (allowed !== undefined) {
        // Compares the cleaned entries with exact case: for the pathways " STEM " passes, as it
        // was trimmed before, and "stem" is refused.
        const wrong = list.find((entry) => !allowed.includes(entry));
        if (wrong !== undefined) throw new FactProblem(`${label} can only be ${allowed.join(', ')}`);
      }
      return list;
    },
    async read(trx, schoolId) {
      return (await trx.selectFrom(table).select('value').where('school_id', '=', schoolId).orderBy('position').execute()).map((r) => r.value);
    },
    async write(trx, schoolId, value) {
      await trx.deleteFrom(table).where('school_id', '=', schoolId).execute();
      await insertTexts(trx, table, schoolId, value as string[]);
    },
  };
}

/**
 * After `parsePaymentChannels` exactly one of `account_number`, `paybill_number` and `till_number`
 * is set, and a bank account has its bank named. The type alone does not show this; the remaining
 * fields may be null.
 */
export interface PaymentChannelValue {
  bank_name: string | null;
  account_number: string | null;
  account_name: string | null;
  paybill_number: string | null;
  till_number: string | null;
  account_reference: string | null;
}

/** 5 to 7 digits, as Safaricom issues paybill and till numbers. */
function shortCode(value: unknown, label: string, where: string): string | null {
  const text = optionalText(value, `${where}: the ${label}`, 20);
  if (text === null) return null;
  // People write these numbers in groups, so "522 522" and "522-522" are both kept as "522522".
  // The result stays text, which preserves a leading zero.
  const digits = text.replace(/[\s-]/g, '');
  if (!/^\d{5,7}$/.test(digits)) throw new FactProblem(`${where}: the ${label} must be 5 to 7 digits`);
  return digits;
}

export function parsePaymentChannels(value: unknown): PaymentChannelValue[] {
  return listOf(value, 'The payment details', 6).map((entry, index): PaymentChannelValue => {
    const where = `Payment method ${index + 1}`;
    if (!isObject(entry)) throw new FactProblem(`${where}: must be an object`);
    const channel: PaymentChannelValue = {
      bank_name: optionalText(entry.bank_name, `${where}: the bank`, 100),
      account_number: optionalText(entry.account_number, `${where}: the account number`, 34),
      account_name: optionalText(entry.account_name, `${where}: the account name`, 120),
      paybill_number: shortCode(entry.paybill_number, 'paybill number', where),
      till_number: shortCode(entry.till_number, 'till number', where),
      account_reference: optionalText(entry.account_reference, `${where}: the account reference`, 60),
    };
    // Unlike the short codes, an account number keeps its inner spaces and hyphens as typed, and
    // they count towards the 5 to 34 characters.
    if (channel.account_number !== null && !/^[0-9A-Za-z -]{5,34}$/.test(channel.account_number)) {
      throw new FactProblem(`${where}: the account number must be 5 to 34 letters and digits`);
    }
    // The account reference is not counted, so a paybill with a reference is one method and
    // passes. A paybill and a till in the same entry count as 2 and must be sent as two entries.
    const numbers = [channel.account_number, channel.paybill_number, channel.till_number].filter((n) => n !== null).length;
    if (numbers === 0) throw new FactProblem(`${where}: please give a bank account number, a paybill number or a till number`);
    if (numbers > 1) throw new FactProblem(`${where}: give one of a bank account, a paybill or a till number; add another method for the next`);
    if (channel.account_number !== null && channel.bank_name === null) throw new FactProblem(`${where}: please name the bank`);
    return channel;
  });
}

const paymentChannelsFact: SchoolPartFact = {
  field: 'payment_channels',
  sourceKey: 'payment',
  tables: ['school_payment_channels'],
  parse: parsePaymentChannels,
  async read(trx, schoolId) {
    const rows = await trx.selectFrom('school_payment_channels').selectAll().where('school_id', '=', schoolId).orderBy('position').execute();
    // Key for key in the order `parsePaymentChannels` gives, so an unchanged value reads the same.
    return rows.map(
      (row): PaymentChannelValue => ({
        bank_name: row.bank_name,
        account_number: row.account_number,
        account_name: row.account_name,
        paybill_number: row.paybill_number,
        till_number: row.till_number,
        account_reference: row.account_reference,
      }),
    );
  },
  async write(trx, schoolId, value) {
    await trx.deleteFrom('school_payment_channels').where('school_id', '=', schoolId).execute();
    const channels = value as PaymentChannelValue[];
    if (channels.length > 0) {
      // The spread makes the keys of `PaymentChannelValue` the column names, so a field added to
      // the type needs a column of the same name.
      await trx.insertInto('school_payment_channels').values(channels.map((channel, position) => ({ school_id: schoolId, position, ...channel }))).execute();
    }
  },
};

export const seniorPathways = ['STEM', 'Social Sciences', 'Arts and Sports Science'] as const;

const gradeLevelsFact: SchoolPartFact = {
  field: 'grade_levels',
  sourceKey: 'levels',
  tables: ['school_grade_levels'],
  parse: (value) => textList(value, 'The levels offered', 30, 60),
  async read(trx, schoolId) {
    return (await trx.selectFrom('school_grade_levels').select('name').where('school_id', '=', schoolId).orderBy('position').execute()).map((r) => r.name);
  },
  async write(trx, schoolId, value) {
    await trx.deleteFrom('school_grade_levels').where('school_id', '=', schoolId).execute();
    const names = value as string[];
    if (names.length === 0) return;
    const known = await trx.selectFrom('academic_levels').select(['id', 'name']).execute();
    // Finds the level by name, ignoring case, and gives null when there is no match. The level is
    // then still stored under the name as sent, just without a link to `academic_levels`.
    const idOf = (name: string) => known.find((level) => level.name.trim().toLowerCase() === name.toLowerCase())?.id ?? null;
    await trx
      .insertInto('school_grade_levels')
      .values(names.map((name, position) => ({ school_id: schoolId, position, name, academic_level_id: idOf(name) })))
      .execute();
  },
};

const activityIcon = '\u{1F4CC}';

const activitiesFact: SchoolPartFact = {
  field: 'activities',
  sourceKey: 'activities',
  tables: ['school_activities', 'school_activity_categories'],
  parse: (value) => textList(value, 'The activities', 40, 80),
  async read(trx, schoolId) {
    return (await trx.selectFrom('school_activities').select('name').where('school_id', '=', schoolId).orderBy('position').execute()).map((r) => r.name);
  },
  async write(trx, schoolId, value) {
    const names = value as string[];
    // Has to be read before the deletes below, since the icons exist only in these rows. Names are
    // matched exactly, so an activity renamed from "chess" to "Chess" gets the default icon.
    const kept = await trx.selectFrom('school_activities').selectAll().where('school_id', '=', schoolId).execute();
    await trx.deleteFrom('school_activity_categories').where('school_id', '=', schoolId).execute();
    await trx.deleteFrom('school_activities').where('school_id', '=', schoolId).execute();
    if (names.length === 0) return;
    // An activity that stays keeps its icon.
    const iconOf = (name: string) => kept.find((a) => a.name === name)?.icon ?? activityIcon;
    await trx.insertInto('school_activities').values(names.map((name, position) => ({ school_id: schoolId, position, name, icon: iconOf(name) }))).execute();
  },
};

/**
 * A new part has to be added here to be found by its field. The field names are also used outside
 * this list: `decidePaymentRequest` publishes confirmed details under 'payment_channels'.
 */
export const schoolPartFacts: readonly SchoolPartFact[] = [
  feesFact,
  transportFact,
  gradeLevelsFact,
  textListFact('facilities', 'facilities', 'school_facilities', 'The facilities', 40, 80),
  activitiesFact,
  textListFact('pathways', 'pathways', 'school_pathways', 'The pathways', 3, 40, seniorPathways),
  textListFact('subject_combinations', 'subjectCombinations', 'school_subject_combinations', 'The subject combinations', 60, 120),
  paymentChannelsFact,
];

/**
 * The fields must differ from one another: with two facts of the same field the map would keep
 * only the later one.
 */
export const schoolPartFactsByField: ReadonlyMap<string, SchoolPartFact> = new Map(schoolPartFacts.map((fact) => [fact.field, fact]));

/** A part's value as a history row keeps it; null for "none given". */
export function partText(value: PartValue): string | null {
  // Fees with the year 2027 and no rows still give JSON text, while transport details with empty
  // lists and null fields give null, just like no transport at all.
  return isEmptyPart(value) ? null : JSON.stringify(value);
}

/** Nothing given: null, an empty list, or an object of only those (fees without a row or a year). */
function isEmptyPart(value: PartValue): boolean {
  if (value === null) return true;
  // A list with entries counts as given without looking inside it.
  if (Array.isArray(value)) return value.length === 0;
  if (isObject(value)) return Object.values(value).every(isEmptyPart);
  // Numbers and texts count as given, including 0: a transport cost of 0 alone keeps the part from
  // being empty.
  return false;
}
