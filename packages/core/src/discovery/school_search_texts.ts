import type { School } from '../models/school';
import { searchForm } from '../text/word_start';

// The lowered texts of a school that the filter and the assistant compare, worked out once per record
// and kept for as long as the record lives (schools are immutable). The answers are exactly those of
// lowering the fields afresh on every test; only the work is saved.

/** What the home screen's search and area, curriculum and fee rules read. */
export interface SchoolSearchTexts {
  /** The name in search form (`searchForm`: lowered, apostrophes and dots left out: "st marys"). */
  readonly name: string;
  /** lower(address), lower(locationDisplay). */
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
   * street), in search form (`searchForm`) and joined with U+0000 between them, leaving out any area
   * field that the location text already contains. A search text free of U+0000 occurs in this
   * exactly when it occurs in one of them, and one scan is much cheaper than seven.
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
  /**
   * Each school's texts; a position whose `searchable` was handed over ready-made (`adoptSearchIndex`)
   * has none until a test needs more than that text, and then they are worked out for that school.
   */
  readonly texts: (SchoolSearchTexts | undefined)[];
  /** Each school's `searchable` again: all that a search with no other criterion reads. */
  readonly searchables: (string | undefined)[];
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
  /**
   * Where each run of three letters occurs (`placeSearchRuns`), placed in order once the whole list
   * is counted. A copy of the list holds its schools at the same positions, and shares them.
   */
  runPositions: RunPositions | undefined;
}

/**
 * The positions in a list of the schools holding each run of three letters a to z (`letterRunIndex`
 * less where the runs of three begin): those of run `r` are `positions[starts[r]]` up to
 * `positions[starts[r + 1]]`, in order. Placed in order from the first position, once the whole list
 * is counted; `schools` is the list as it was then.
 */
export interface RunPositions {
  readonly schools: readonly School[];
  readonly starts: Int32Array;
  /** Where the next position of each run goes, while they are being placed. */
  readonly next: Int32Array;
  readonly positions: Uint16Array | Int32Array;
  placed: number;
}

const listTexts = new WeakMap<readonly School[], ListSearchTexts>();

export function listSearchTextsOf(schools: readonly School[]): ListSearchTexts {
  let table = listTexts.get(schools);
  if (table === undefined) {
    table = { schools: [], texts: [], searchables: [], letters: [], ...noCounts() };
    listTexts.set(schools, table);
  }
  return table;
}

/** The search texts of `schools[index]`, from the list's table when it holds them for that very school. */
export function searchTextsAt(table: ListSearchTexts, schools: readonly School[], index: number): SchoolSearchTexts {
  const school = schools[index] as School;
  const known = table.schools[index] === school ? table.texts[index] : undefined;
  if (known !== undefined) return known;
  const texts = searchTextsOf(school);
  table.schools[index] = school;
  table.texts[index] = texts;
  table.searchables[index] = texts.searchable;
  table.letters[index] = texts.letters;
  return texts;
}

/** The name of a school in search form, out of its `searchable` (where it comes first). */
export function nameOfSearchable(searchable: string): string {
  const end = searchable.indexOf(searchableSeparator);
  return end < 0 ? searchable : searchable.slice(0, end);
}

function noCounts(): Pick<ListSearchTexts, 'runCounts' | 'counted' | 'runPositions'> {
  return { runCounts: undefined, counted: 0, runPositions: undefined };
}

/** Keeps the texts of a list just made (a search's matches), in the list's order, with their letters. */
export function keepListSearchTexts(schools: readonly School[], texts: (SchoolSearchTexts | undefined)[], searchables: string[], letters: number[]): void {
  listTexts.set(schools, { schools: schools.slice(), texts, searchables, letters, ...noCounts() });
}

/** Puts a whole table in place for a list (one whose texts were worked out elsewhere). */
export function setListSearchTexts(schools: readonly School[], table: ListSearchTexts): void {
  listTexts.set(schools, table);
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
      searchables: table.searchables.slice(),
      letters: table.letters.slice(),
      runCounts: table.runCounts?.slice(),
      counted: table.counted,
      runPositions: table.runPositions,
    });
  }
  return copy;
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

/** What a school's area (and, where it names no area, its address) adds to its search texts. */
type AreaTexts = Pick<SchoolSearchTexts, 'location' | 'county' | 'constituency' | 'ward' | 'street' | 'countyKey' | 'constituencyKey' | 'wardKey'> & {
  /** The location and the area fields it lacks, in search form, each after a separator. */
  readonly searched: string;
};

// The schools of a ward share their area texts: each set is worked out once. Bounded like the
// vocabulary above; a set past the cap is worked out afresh for every school that has it.
const areaTexts = new Map<string, AreaTexts>();
const maxAreaTexts = 20_000;

function areaTextsOf(school: School): AreaTexts {
  const street = school.street ?? '';
  // The location falls back to the address only where no area is named: only then does it matter.
  const named = school.county.trim() !== '' || school.constituency.trim() !== '' || school.ward.trim() !== '' || street.trim() !== '';
  const key = `${school.county}\u0000${school.constituency}\u0000${school.ward}\u0000${street}${named ? '' : `\u0000${school.address}`}`;
  let texts = areaTexts.get(key);
  if (texts === undefined) {
    texts = buildAreaTexts(school, street);
    if (areaTexts.size < maxAreaTexts) areaTexts.set(key, texts);
  }
  return texts;
}

function buildAreaTexts(school: School, rawStreet: string): AreaTexts {
  const location = shared(school.locationDisplay.toLowerCase());
  const county = school.county.toLowerCase();
  const constituency = school.constituency.toLowerCase();
  const ward = school.ward.toLowerCase();
  const street = rawStreet.toLowerCase();
  // A field that already occurs inside the location text adds nothing a search could find there.
  let searched = searchableSeparator + searchForm(location);
  for (const field of [county, constituency, ward, street]) {
    if (!location.includes(field)) searched += searchableSeparator + searchForm(field);
  }
  return {
    location,
    county,
    constituency,
    ward,
    street,
    countyKey: shared(county.trim()),
    constituencyKey: shared(constituency.trim()),
    wardKey: shared(ward.trim()),
    searched,
  };
}

/** `SchoolSearchTexts.searchable` alone, for indexing a whole list without the other texts. */
export function searchableOf(school: School): string {
  return joinedSearchable(searchForm(school.name), school.address.toLowerCase(), areaTextsOf(school));
}

function joinedSearchable(name: string, address: string, area: AreaTexts): string {
  return name + searchableSeparator + searchForm(address) + area.searched;
}

function buildSearchTexts(school: School): SchoolSearchTexts {
  const name = searchForm(school.name);
  const address = school.address.toLowerCase();
  const area = areaTextsOf(school);
  const searchable = joinedSearchable(name, address, area);
  return {
    name,
    address,
    location: area.location,
    county: area.county,
    constituency: area.constituency,
    ward: area.ward,
    street: area.street,
    countyKey: area.countyKey,
    constituencyKey: area.constituencyKey,
    wardKey: area.wardKey,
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
