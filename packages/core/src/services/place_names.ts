import { constituencies, nairobiCounties, wards } from '../data/schools';
import { kenyanTowns } from '../data/kenyan_towns';
import { boundedEditDistance } from '../text/edit_distance';

/** The area tree as names: counties, each county's constituencies, each constituency's wards. */
export interface PlaceTables {
  readonly counties: readonly string[];
  readonly constituencies: ReadonlyMap<string, readonly string[]>;
  readonly wards: ReadonlyMap<string, readonly string[]>;
}

/** The built-in tables of the three seed counties: what is known before any area tree was loaded. */
export const seedPlaceTables: PlaceTables = { counties: nairobiCounties, constituencies, wards };

/** A town of the shipped table (`kenyanTowns`). */
export interface Town {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly county: string;
}

/** The places a request names. */
export interface PlacesRead {
  county: string | undefined;
  constituency: string | undefined;
  ward: string | undefined;
  /** A town named that is no county, constituency or ward of the tree. */
  town: Town | undefined;
  /** Where in the request the names stand: [start, end) character ranges. */
  ranges: readonly (readonly [number, number])[];
}

// Informal place names → constituency; kept whatever the area tree, since parents use them.
const placeAliases: readonly (readonly [string, string])[] = [
  ['westlands', 'Westlands'],
  ['parklands', 'Westlands'],
  ['kilimani', 'Westlands'],
  ['karen', 'Dagoretti South'],
  ['langata', 'Langata'],
  ['lavington', 'Dagoretti South'],
  ['runda', 'Roysambu'],
  ['gigiri', 'Westlands'],
  ['muthaiga', 'Westlands'],
  ['kasarani', 'Kasarani'],
  ['ruiru', 'Ruiru'],
  ['thika', 'Thika Town'],
  ['kikuyu', 'Kikuyu'],
  ['mombasa', 'Mombasa'],
  ['nyali', 'Nyali'],
  ['likoni', 'Likoni'],
  ['embakasi', 'Embakasi South'],
  ['roysambu', 'Roysambu'],
];

function aliasCounty(key: string, constituency: string): string {
  if (constituency === 'Mombasa' || key === 'nyali' || key === 'likoni') return 'Mombasa';
  if (constituency === 'Ruiru' || constituency === 'Thika Town' || constituency === 'Kikuyu') return 'Kiambu';
  return 'Nairobi';
}

type PlaceEntry =
  | { kind: 'county'; name: string }
  | { kind: 'constituency'; name: string; county: string }
  | { kind: 'ward'; name: string; constituency: string }
  | { kind: 'town'; town: Town };

const towns: readonly Town[] = kenyanTowns.map(([name, latitude, longitude, county]) => ({ name, latitude, longitude, county }));

interface PlaceIndex {
  /** Every written form of a name with what it names, longest form first. */
  readonly forms: readonly (readonly [string, readonly PlaceEntry[]])[];
  readonly entriesByForm: ReadonlyMap<string, readonly PlaceEntry[]>;
  readonly countyNames: ReadonlySet<string>;
  /** Every form a misspelt word is compared with. */
  readonly misspellable: readonly string[];
}

/**
 * The forms a name may be written in: hyphens, slashes and spaces alike ("Tharaka Nithi",
 * "Kamakwa/Mukaro"), with or without apostrophes ("Lang'ata"), and a name of several words also run
 * together ("parklandshighridge"). Requests are compared with hyphens and slashes read as spaces.
 */
function formsOf(name: string): string[] {
  const spaced = separatorsAsSpaces(name.trim().toLowerCase().replaceAll('\u2019', "'")).replace(/ +/g, ' ');
  const forms = new Set([spaced, spaced.replaceAll("'", '')]);
  for (const form of [...forms]) if (form.includes(' ')) forms.add(form.replaceAll(' ', ''));
  forms.delete('');
  return [...forms];
}

/** Hyphens and slashes as spaces: the text keeps its length, so positions in it stay those of the request. */
function separatorsAsSpaces(text: string): string {
  return text.replace(/[-/]/g, ' ');
}

const indexes = new WeakMap<PlaceTables, PlaceIndex>();

function indexOf(tables: PlaceTables): PlaceIndex {
  const known = indexes.get(tables);
  if (known) return known;
  const byForm = new Map<string, PlaceEntry[]>();
  const add = (forms: readonly string[], entry: PlaceEntry) => {
    for (const form of forms) {
      const list = byForm.get(form);
      if (list) list.push(entry);
      else byForm.set(form, [entry]);
    }
  };
  for (const name of tables.counties) add(formsOf(name), { kind: 'county', name });
  for (const [county, names] of tables.constituencies) {
    for (const name of names) add(formsOf(name), { kind: 'constituency', name, county });
  }
  for (const [constituency, names] of tables.wards) {
    for (const name of names) add(formsOf(name), { kind: 'ward', name, constituency });
  }
  // A town counts only where the tree has no area of its name: the area is what the filter panel offers.
  for (const town of towns) {
    for (const form of formsOf(town.name)) if (!byForm.has(form)) byForm.set(form, [{ kind: 'town', town }]);
  }
  const forms = [...byForm].sort((a, b) => b[0].length - a[0].length);
  const index = {
    forms,
    entriesByForm: byForm,
    countyNames: new Set(tables.counties.map((name) => name.toLowerCase())),
    misspellable: [...new Set([...forms.map(([form]) => form), ...placeAliases.map(([key]) => key)])],
  };
  indexes.set(tables, index);
  return index;
}

const wordCharacter = /[\p{L}\p{N}]/u;

function isWordCharacter(char: string | undefined): boolean {
  return char !== undefined && wordCharacter.test(char);
}

/** The first place where `form` stands as a whole word in `t` and overlaps no claimed character. */
function wholeWordAt(t: string, form: string, claimed: readonly boolean[]): number {
  for (let at = t.indexOf(form); at >= 0; at = t.indexOf(form, at + 1)) {
    const end = at + form.length;
    if (isWordCharacter(t[at - 1]) || isWordCharacter(t[end])) continue;
    if (claimed.slice(at, end).some(Boolean)) continue;
    return at;
  }
  return -1;
}

/**
 * The county, constituency and ward a lowered request names. Names count as whole words only, the
 * longest first, so that a short ward name does not fire inside a longer place name or another word.
 * A name that is a county's is read as that county only. A ward alone sets nothing above it, and is
 * kept only when it lies in the constituency understood.
 */
export function readPlaces(request: string, tables: PlaceTables): PlacesRead {
  const t = separatorsAsSpaces(request);
  const index = indexOf(tables);
  const claimed: boolean[] = new Array<boolean>(t.length).fill(false);
  const ranges: [number, number][] = [];
  const found: (readonly PlaceEntry[])[] = [];
  for (const [form, entries] of index.forms) {
    if (form.length > t.length) continue;
    const at = wholeWordAt(t, form, claimed);
    if (at < 0) continue;
    for (let i = at; i < at + form.length; i++) claimed[i] = true;
    ranges.push([at, at + form.length]);
    found.push(entries);
  }

  let county: string | undefined;
  let constituency: string | undefined;
  let town: Town | undefined;
  const wardCandidates: { name: string; constituency: string }[] = [];
  for (const entries of found) {
    const townEntry = entries.find((e) => e.kind === 'town');
    if (townEntry) {
      town ??= townEntry.town;
      continue;
    }
    const countyEntry = entries.find((e) => e.kind === 'county');
    if (countyEntry) {
      county ??= countyEntry.name;
      continue;
    }
    for (const entry of entries) {
      if (entry.kind === 'constituency' && constituency === undefined) {
        constituency = entry.name;
        county ??= entry.county;
      } else if (entry.kind === 'ward') {
        wardCandidates.push(entry);
      }
    }
  }

  // An informal name counts wherever it stands as a word, also inside a longer name ("Parklands/Highridge").
  // Where the area tree holds a ward of that name, the tree has the last word: the name stands for its
  // constituency only when the ward lies there (Karen is a ward of Langata in the country's tree).
  if (constituency === undefined) {
    const noClaims = new Array<boolean>(t.length).fill(false);
    for (const [key, value] of placeAliases) {
      const at = wholeWordAt(t, key, noClaims);
      if (at < 0) continue;
      const wardsNamed = (index.entriesByForm.get(key) ?? []).filter((entry) => entry.kind === 'ward');
      if (wardsNamed.length > 0 && !wardsNamed.some((entry) => entry.constituency === value)) continue;
      ranges.push([at, at + key.length]);
      if (index.countyNames.has(value.toLowerCase())) {
        county ??= value;
      } else {
        constituency = value;
        county ??= aliasCounty(key, value);
      }
      break;
    }
  }

  // "Embakasi" names a ward of Embakasi East and, by its alias, Embakasi South: both together would
  // match no school, so the ward gives way.
  const ward =
    constituency === undefined
      ? wardCandidates[0]?.name
      : wardCandidates.find((candidate) => candidate.constituency === constituency)?.name;
  // A town inside the area understood adds its circle; one elsewhere gives way to the area named.
  if (town !== undefined && (constituency !== undefined || ward !== undefined || (county !== undefined && county !== town.county))) town = undefined;
  return { county, constituency, ward, town, ranges };
}

/** A place read from a misspelt word, and the word as written. */
export interface MisspeltPlace {
  readonly typed: string;
  /** The place's name as the tables write it. */
  readonly name: string;
  readonly places: PlacesRead;
}

/**
 * The one place name within a small edit distance of `typed` (a word, or two words, of the request
 * that no rule used): one letter off for names of five to seven letters, two for longer ones, none
 * for shorter. Undefined when no name is that close, or two different names are equally close.
 */
export function misspeltPlace(typed: string, tables: PlaceTables): MisspeltPlace | undefined {
  const word = separatorsAsSpaces(typed.toLowerCase());
  const allowed = word.length >= 8 ? 2 : word.length >= 5 ? 1 : 0;
  if (allowed === 0) return undefined;
  const index = indexOf(tables);
  let best: string[] = [];
  let bestDistance = allowed + 1;
  for (const form of index.misspellable) {
    if (Math.abs(form.length - word.length) > allowed) continue;
    const distance = boundedEditDistance(word, form, Math.min(allowed, bestDistance));
    if (distance < bestDistance) {
      bestDistance = distance;
      best = [form];
    } else if (distance === bestDistance) {
      best.push(form);
    }
  }
  if (best.length === 0 || bestDistance === 0) return undefined;
  // Equally close forms of different places leave the word unread; the names are told apart before
  // any of them is read as a request.
  const named = new Set(best.map((form) => entryNames(index.entriesByForm.get(form)) ?? form));
  if (named.size !== 1) return undefined;
  const places = readPlaces(best[0] as string, tables);
  return { typed, name: placeNameOf(places), places };
}

/** What a form names, whatever its spelling ("Homa Bay" for "homabay"); undefined for an informal name. */
function entryNames(entries: readonly PlaceEntry[] | undefined): string | undefined {
  if (entries === undefined) return undefined;
  return entries.map((entry) => (entry.kind === 'town' ? entry.town.name : `${entry.kind}:${entry.name}`)).sort().join('|');
}

/** The most precise name of what was read: the town, ward, constituency or county. */
function placeNameOf(read: PlacesRead): string {
  return read.town?.name ?? read.ward ?? read.constituency ?? read.county ?? '';
}
