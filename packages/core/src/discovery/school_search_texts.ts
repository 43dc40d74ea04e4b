import type { School } from '../models/school';

// The lowered texts of a school that the filter and the assistant compare, worked out once per record
// and kept for as long as the record lives (schools are immutable). The answers are exactly those of
// lowering the fields afresh on every test; only the work is saved.

/** What the home screen's search and area, curriculum and fee rules read. */
export interface SchoolSearchTexts {
  /** lower(name), lower(address), lower(locationDisplay). */
  readonly name: string;
  readonly address: string;
  readonly location: string;
  /** The area fields lowered as stored (street empty when absent). */
  readonly county: string;
  readonly constituency: string;
  readonly ward: string;
  readonly street: string;
  /** The area fields trimmed, then lowered: what a chosen area name is compared with. */
  readonly countyKey: string;
  readonly constituencyKey: string;
  readonly wardKey: string;
  /** The curriculum as stored. */
  readonly curriculum: string;
  /** The smallest fee amount of any row, whatever its level or term; undefined without fee rows. */
  readonly lowestFee: number | undefined;
  /**
   * The texts the home screen's search looks in (name, address, location, county, constituency, ward,
   * street), lowered and joined with U+0000 between them, leaving out any area field that the location
   * text already contains. A search text free of U+0000 occurs in this exactly when it occurs in one of
   * them, and one scan is much cheaper than seven.
   */
  readonly searchable: string;
  /**
   * Which of the letters a to z occur in `searchable`, one bit each (a = bit 0): a text can only occur
   * there when all of its letters do, and a single letter occurs exactly when its bit is set.
   */
  readonly letters: number;
}

/** What the type, gender, activity and sport rules and the assistant's word test read. */
export interface SchoolTraitTexts {
  /** Lowered; undefined where the school has not said. */
  readonly schoolType: string | undefined;
  readonly genderType: string | undefined;
  readonly activityNames: readonly string[];
  readonly facilities: readonly string[];
  /** lower(name, address, description, ward and constituency joined with single spaces). */
  readonly ownText: string;
}

/** Separates the texts of `searchable`; no typed text contains it. */
export const searchableSeparator = '\u0000';

const searchTexts = new WeakMap<School, SchoolSearchTexts>();
const traitTexts = new WeakMap<School, SchoolTraitTexts>();

export function searchTextsOf(school: School): SchoolSearchTexts {
  let texts = searchTexts.get(school);
  if (texts === undefined) {
    texts = buildSearchTexts(school);
    searchTexts.set(school, texts);
  }
  return texts;
}

export function traitTextsOf(school: School): SchoolTraitTexts {
  let texts = traitTexts.get(school);
  if (texts === undefined) {
    texts = buildTraitTexts(school);
    traitTexts.set(school, texts);
  }
  return texts;
}

/**
 * The search texts of a list's schools by position, kept beside the list they were worked out for: a
 * scan of 38,000 schools reads them in order instead of looking each school up. `schools` is the list
 * as it was when its entry was kept; a list changed since (sorted in place, say) only misses the table
 * where it changed.
 */
export interface ListSearchTexts {
  readonly schools: (School | undefined)[];
  readonly texts: (SchoolSearchTexts | undefined)[];
  /**
   * Each school's `letters` again, in a list of plain numbers: the first letter typed tests 38,000
   * schools by these alone, and reading them side by side is far cheaper than from 38,000 records.
   */
  readonly letters: number[];
  /**
   * How many of the schools at positions up to `counted` hold each run of one, two or three letters
   * a to z side by side in one of their texts (`letterRunIndex`): up to three letters typed are
   * counted from these without a scan. Positions are counted as they are prepared, in order; the
   * counts are made with the first (lists made by a search have none). They do not depend on the
   * order, so a list sorted in place keeps them.
   */
  runCounts: Int32Array | undefined;
  counted: number;
}

const listTexts = new WeakMap<readonly School[], ListSearchTexts>();

export function listSearchTextsOf(schools: readonly School[]): ListSearchTexts {
  let table = listTexts.get(schools);
  if (table === undefined) {
    table = { schools: [], texts: [], letters: [], ...noCounts() };
    listTexts.set(schools, table);
  }
  return table;
}

/** The search texts of `schools[index]`, from the list's table when it holds them for that very school. */
export function searchTextsAt(table: ListSearchTexts, schools: readonly School[], index: number): SchoolSearchTexts {
  const school = schools[index] as School;
  if (table.schools[index] === school) return table.texts[index] as SchoolSearchTexts;
  const texts = searchTextsOf(school);
  table.schools[index] = school;
  table.texts[index] = texts;
  table.letters[index] = texts.letters;
  return texts;
}

/** Keeps the texts of a list just made (a search's matches), in the list's order, with their letters. */
export function keepListSearchTexts(schools: readonly School[], texts: SchoolSearchTexts[], letters: number[]): void {
  listTexts.set(schools, { schools: schools.slice(), texts, letters, ...noCounts() });
}

/**
 * A copy of a list of schools that keeps what was worked out for searching the list (its texts by
 * position and its counts): a catalogue handed out as a copy is searched as quickly as the list it
 * was read into.
 */
export function copyOfSchoolList(schools: readonly School[]): School[] {
  const copy = schools.slice();
  const table = listTexts.get(schools);
  if (table !== undefined) {
    listTexts.set(copy, {
      schools: table.schools.slice(),
      texts: table.texts.slice(),
      letters: table.letters.slice(),
      runCounts: table.runCounts?.slice(),
      counted: table.counted,
    });
  }
  return copy;
}

/**
 * Works out the search texts of the schools from `start` up to `end` ahead of any search, so that the
 * first keystroke over a fresh catalogue only compares texts instead of lowering 38,000 records.
 */
export function prepareSearchTexts(schools: readonly School[], start: number, end: number): void {
  const last = Math.min(end, schools.length);
  const table = listSearchTextsOf(schools);
  for (let i = start; i < last; i++) {
    if (schools[i] !== undefined) searchTextsAt(table, schools, i);
  }
  countRuns(table, schools, last);
}

function noCounts(): Pick<ListSearchTexts, 'runCounts' | 'counted'> {
  return { runCounts: undefined, counted: 0 };
}

/** Runs of one letter take the first places, then the runs of two, then those of three. */
const PAIRS_FROM = 26;
const TRIPLES_FROM = PAIRS_FROM + 26 * 26;
const RUNS = TRIPLES_FROM + 26 * 26 * 26;

/** Where a run of one to three letters a to z is counted; -1 for any other text. */
export function letterRunIndex(text: string): number {
  if (text.length < 1 || text.length > 3) return -1;
  let index = 0;
  for (let i = 0; i < text.length; i++) {
    const letter = text.charCodeAt(i) - 97;
    if (letter < 0 || letter >= 26) return -1;
    index = index * 26 + letter;
  }
  return index + (text.length === 1 ? 0 : text.length === 2 ? PAIRS_FROM : TRIPLES_FROM);
}

/** Marks the runs already counted for the school being counted (its number in `runStamp`). */
const runSeen = new Int32Array(RUNS);
let runStamp = 0;

/** Counts the runs of the positions from `table.counted` up to `end`, preparing any not yet prepared. */
function countRuns(table: ListSearchTexts, schools: readonly School[], end: number): void {
  if (table.counted >= end) return;
  const counts = (table.runCounts ??= new Int32Array(RUNS));
  const count = (run: number, stamp: number) => {
    if (runSeen[run] === stamp) return;
    runSeen[run] = stamp;
    counts[run] = (counts[run] ?? 0) + 1;
  };
  for (let i = table.counted; i < end; i++) {
    if (schools[i] === undefined) return;
    const texts = searchTextsAt(table, schools, i);
    // Each run once per school, whichever of its texts holds it (the separators break runs).
    if (runStamp === 0x7fffffff) {
      runSeen.fill(0);
      runStamp = 0;
    }
    const stamp = ++runStamp;
    const text = texts.searchable;
    let one = -1;
    let two = -1;
    for (let j = 0; j < text.length; j++) {
      const letter = text.charCodeAt(j) - 97;
      if (letter < 0 || letter >= 26) {
        one = -1;
        two = -1;
        continue;
      }
      count(letter, stamp);
      if (one >= 0) count(PAIRS_FROM + one * 26 + letter, stamp);
      if (two >= 0) count(TRIPLES_FROM + (two * 26 + one) * 26 + letter, stamp);
      two = one;
      one = letter;
    }
    table.counted = i + 1;
  }
}

/**
 * How many of `schools` hold the run of one to three letters a to z (`letterRunIndex`) in one of
 * their texts, when every one of them has been prepared (`prepareSearchTexts`); undefined before.
 */
export function letterRunCountOf(schools: readonly School[], run: number): number | undefined {
  const table = listTexts.get(schools);
  if (table?.runCounts === undefined || table.counted !== schools.length || run < 0) return undefined;
  return table.runCounts[run];
}

/** The bits of the letters a to z that occur in a lowered text (see `SchoolSearchTexts.letters`). */
export function lettersOf(text: string): number {
  let letters = 0;
  for (let i = 0; i < text.length; i++) {
    const letter = text.charCodeAt(i) - 97;
    if (letter >= 0 && letter < 26) letters |= 1 << letter;
  }
  return letters;
}

/** The smallest fee amount of any row; undefined for a school without fee rows. */
export function lowestFeeOf(school: School): number | undefined {
  return searchTextsOf(school).lowestFee;
}

// Area names, types and curricula repeat across thousands of schools. Keeping one copy of each lets a
// scan over the catalogue read the same few strings from the processor's cache instead of one per
// school from memory. The table only holds such vocabulary texts and stops growing at a cap.
const sharedTexts = new Map<string, string>();
const maxSharedTexts = 50_000;

function shared(text: string): string {
  const known = sharedTexts.get(text);
  if (known !== undefined) return known;
  if (sharedTexts.size < maxSharedTexts) sharedTexts.set(text, text);
  return text;
}

function buildSearchTexts(school: School): SchoolSearchTexts {
  const name = school.name.toLowerCase();
  const address = school.address.toLowerCase();
  const location = shared(school.locationDisplay.toLowerCase());
  const county = school.county.toLowerCase();
  const constituency = school.constituency.toLowerCase();
  const ward = school.ward.toLowerCase();
  const street = (school.street ?? '').toLowerCase();
  // A field that already occurs inside the location text adds nothing a search could find there.
  const searched = [name, address, location];
  for (const field of [county, constituency, ward, street]) {
    if (!location.includes(field)) searched.push(field);
  }
  const searchable = searched.join(searchableSeparator);
  return {
    name,
    address,
    location,
    county,
    constituency,
    ward,
    street,
    countyKey: shared(county.trim()),
    constituencyKey: shared(constituency.trim()),
    wardKey: shared(ward.trim()),
    curriculum: shared(school.curriculum),
    lowestFee: lowestAmount(school),
    searchable,
    letters: lettersOf(searchable),
  };
}

function buildTraitTexts(school: School): SchoolTraitTexts {
  return {
    schoolType: knownLowered(school.schoolType),
    genderType: knownLowered(school.genderType),
    activityNames: school.activities.map((a) => a.name.toLowerCase()),
    facilities: school.facilities.map((f) => f.toLowerCase()),
    ownText: [school.name, school.address, school.description, school.ward, school.constituency]
      .join(' ')
      .toLowerCase(),
  };
}

function knownLowered(text: string | undefined): string | undefined {
  return text === undefined ? undefined : shared(text.toLowerCase());
}

function lowestAmount(school: School): number | undefined {
  if (school.feeStructure.length === 0) return undefined;
  let lowest = Infinity;
  for (const fee of school.feeStructure) {
    if (fee.amount < lowest) lowest = fee.amount;
  }
  return lowest;
}
