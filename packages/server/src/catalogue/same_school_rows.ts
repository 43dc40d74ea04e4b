// Which rows of the national list describe one school. The list repeats some 2016 rows (three
// "Sosion" rows at one spot), and its 2007 rows often name a school a 2016 row lists, spelt a
// little otherwise ("Kungubiri Girls Secondary" for "Kangubiri Girls", 250 m apart). Such rows
// become one record; schools that merely share a name ("St Mary's") but lie apart stay apart.

import { editDistance, nameKey } from './area_names';
import { kilometresBetween } from './geo_distance';
import { baseNameKey, intakeOfName, sameSchoolKey, type SchoolLevel } from './school_names';

/** Which rule found a row to be another's school. */
export type MergeRule = 'repeat-2016' | 'repeat-2007' | 'same-name-2007' | 'near-spelling-2007';

export const mergeRules: readonly MergeRule[] = ['repeat-2016', 'repeat-2007', 'same-name-2007', 'near-spelling-2007'];

export interface ListRow {
  readonly id: string;
  readonly level: SchoolLevel;
  readonly publishedName: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly fromNewerSource: boolean;
  readonly ward: string;
  readonly constituency: string;
}

export interface MergedRow<T extends ListRow> {
  readonly row: T;
  readonly into: T;
  readonly rule: MergeRule;
  readonly distanceKm: number;
}

/** Rows of one school lie this close; the list's two positions of one school rarely differ by more. */
export const sameSchoolWithinKm = 1;

/** How far two spellings may be apart, by the length of the shorter: none below 5 letters, up to 2. */
function allowedDistance(key: string): number {
  if (key.length < 5) return 0;
  return key.length < 10 ? 1 : 2;
}

const digitsOf = (key: string): string => key.replace(/\D/g, '');

/** The one-letter words of a name ("Kenegut 'B'", "Kapsoit A"): they tell schools of one name apart. */
function lettersOf(name: string): string {
  return name
    .toLowerCase()
    // "Mary's" holds no letter "s", nor "A.I.C" the letters "a", "i" and "c".
    .replace(/['’`]/g, '')
    .replace(/(?<=\b[a-z])\.(?=[a-z]\b)/g, '')
    .split(/[^a-z0-9]+/)
    .filter((word) => word.length === 1 && /[a-z]/.test(word))
    .sort()
    .join('');
}

interface Keyed<T extends ListRow> {
  readonly row: T;
  readonly base: string;
  readonly loose: string;
  readonly intake: 'girls' | 'boys' | undefined;
  readonly letters: string;
  readonly ward: string;
  readonly constituency: string;
}

/** Rows by squares of about 2 km, for "which rows lie within 1 km". */
class NearbyRows<T extends ListRow> {
  readonly #cells = new Map<string, Keyed<T>[]>();

  static #cell(lat: number, lon: number): [number, number] {
    return [Math.floor(lat * 50), Math.floor(lon * 50)];
  }

  add(keyed: Keyed<T>): void {
    const [y, x] = NearbyRows.#cell(keyed.row.latitude, keyed.row.longitude);
    const key = `${y}:${x}`;
    const list = this.#cells.get(key);
    if (list) list.push(keyed);
    else this.#cells.set(key, [keyed]);
  }

  around(row: ListRow): Keyed<T>[] {
    const [y, x] = NearbyRows.#cell(row.latitude, row.longitude);
    const found: Keyed<T>[] = [];
    for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) found.push(...(this.#cells.get(`${y + dy}:${x + dx}`) ?? []));
    return found;
  }
}

function keyed<T extends ListRow>(row: T): Keyed<T> {
  return {
    row,
    base: baseNameKey(row.publishedName),
    loose: sameSchoolKey(row.publishedName),
    intake: intakeOfName(row.publishedName),
    letters: lettersOf(row.publishedName),
    ward: nameKey(row.ward),
    constituency: nameKey(row.constituency),
  };
}

interface Match<T extends ListRow> {
  readonly into: Keyed<T>;
  readonly rule: MergeRule;
  readonly distanceKm: number;
  /** Lower is a surer match. */
  readonly rank: number;
}

function matchOf<T extends ListRow>(row: Keyed<T>, other: Keyed<T>): Match<T> | undefined {
  if (row.row.level !== other.row.level) return undefined;
  const distanceKm = kilometresBetween(
    { lat: row.row.latitude, lon: row.row.longitude },
    { lat: other.row.latitude, lon: other.row.longitude },
  );
  if (distanceKm > sameSchoolWithinKm) return undefined;
  const newer = row.row.fromNewerSource;
  const intoNewer = other.row.fromNewerSource;
  if (row.base === other.base) {
    const rule: MergeRule = newer ? 'repeat-2016' : intoNewer ? 'same-name-2007' : 'repeat-2007';
    return { into: other, rule, distanceKm, rank: 0 };
  }
  // Only a 2007 row is taken for another spelling of a 2016 row's school: within one list a
  // different spelling is a different school as far as anyone can tell.
  if (newer || !intoNewer) return undefined;
  if (row.intake !== other.intake || digitsOf(row.loose) !== digitsOf(other.loose) || row.letters !== other.letters) return undefined;
  if (row.loose === other.loose) return { into: other, rule: 'near-spelling-2007', distanceKm, rank: 1 };
  const limit = allowedDistance(row.loose.length < other.loose.length ? row.loose : other.loose);
  if (limit === 0) return undefined;
  const distance = editDistance(row.loose, other.loose, limit);
  if (distance > limit) return undefined;
  // A spelling that differs is the same school only in the same ward or constituency.
  const sameArea = (row.ward !== '' && row.ward === other.ward) || (row.constituency !== '' && row.constituency === other.constituency);
  if (!sameArea) return undefined;
  return { into: other, rule: 'near-spelling-2007', distanceKm, rank: 1 + distance };
}

/**
 * Splits the rows into the records to keep and the rows merged into one of them. The 2016 rows
 * come first, so a merged record keeps its 2016 row (the earliest of repeated ones); a 2007 row goes
 * to the surest, then nearest, match.
 */
export function mergeSameSchools<T extends ListRow>(rows: readonly T[]): { kept: T[]; merged: MergedRow<T>[] } {
  const ordered = [...rows.filter((r) => r.fromNewerSource), ...rows.filter((r) => !r.fromNewerSource)];
  const nearby = new NearbyRows<T>();
  const keptIds = new Set<string>();
  const merged: MergedRow<T>[] = [];
  for (const row of ordered) {
    const here = keyed(row);
    let best: Match<T> | undefined;
    for (const other of nearby.around(row)) {
      const match = matchOf(here, other);
      if (match === undefined) continue;
      // A 2007 row goes to a 2016 record before another 2007 one.
      const better =
        best === undefined ||
        Number(!match.into.row.fromNewerSource) - Number(!best.into.row.fromNewerSource) < 0 ||
        (match.into.row.fromNewerSource === best.into.row.fromNewerSource &&
          (match.rank < best.rank || (match.rank === best.rank && match.distanceKm < best.distanceKm)));
      if (better) best = match;
    }
    if (best === undefined) {
      nearby.add(here);
      keptIds.add(row.id);
    } else {
      merged.push({ row, into: best.into.row, rule: best.rule, distanceKm: best.distanceKm });
    }
  }
  return { kept: rows.filter((r) => keptIds.has(r.id)), merged };
}
