// A change between two catalogue versions: the schools added or changed (as columns, with the
// position each takes in the new list) and the ids of the schools removed. A phone holding the old
// version turns its copy into the new one exactly; anything that does not fit (another base
// version, a position out of range, a length that does not add up) is refused whole, so a broken
// change never leaves a half-changed copy.

import type { School } from './school';
import { ColumnFormatError, SCHOOL_COLUMNS_DELTA_FORMAT, SCHOOL_COLUMNS_FORMAT_VERSION } from './school_columns';
import { readSchoolColumns } from './school_columns_codec';

/** What changed between two lists of school ids with a fingerprint each (equal fingerprint, equal school). */
export interface SchoolListChange {
  readonly removed: string[];
  /** Positions in the new list of the schools added or changed, ascending. */
  readonly at: number[];
}

/**
 * The change from `before` to `after` as removals and placed schools, or undefined when it cannot
 * be told that way (an id twice in a list, or unchanged schools whose order changed).
 */
export function schoolListChange(
  before: readonly string[],
  beforeFingerprint: (id: string) => string | undefined,
  after: readonly string[],
  afterFingerprint: (position: number) => string,
): SchoolListChange | undefined {
  const afterIds = new Set(after);
  if (afterIds.size !== after.length || new Set(before).size !== before.length) return undefined;
  const at: number[] = [];
  const carried = new Set<string>();
  for (let i = 0; i < after.length; i++) {
    const id = after[i]!;
    if (beforeFingerprint(id) !== afterFingerprint(i)) {
      at.push(i);
      carried.add(id);
    }
  }
  const removed = before.filter((id) => !afterIds.has(id));
  // The schools kept as they were must keep their order, or placing the others cannot rebuild the list.
  const keptBefore = before.filter((id) => afterIds.has(id) && !carried.has(id));
  const keptAfter = after.filter((id) => !carried.has(id));
  if (keptBefore.length !== keptAfter.length || keptBefore.some((id, i) => id !== keptAfter[i])) return undefined;
  return { removed, at };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a decoded body is a change to a columnar catalogue. */
export function isSchoolColumnsDelta(json: unknown): boolean {
  return isObject(json) && json.format === SCHOOL_COLUMNS_DELTA_FORMAT;
}

/**
 * The schools of the new version: `stored` (the schools of `storedVersion`) with `delta` applied.
 * Throws a `ColumnFormatError`, and changes nothing, when the delta is not for this copy or does not
 * add up.
 */
export function applySchoolColumnsDelta(stored: readonly School[], storedVersion: string, delta: unknown): School[] {
  if (!isObject(delta) || delta.format !== SCHOOL_COLUMNS_DELTA_FORMAT) throw new ColumnFormatError('The body is not a catalogue change.');
  if (delta.formatVersion !== SCHOOL_COLUMNS_FORMAT_VERSION) throw new ColumnFormatError('The catalogue change has an unknown format version.');
  if (delta.from !== storedVersion) throw new ColumnFormatError('The catalogue change is not for the stored version.');
  const removed = delta.removed;
  const at = delta.at;
  const total = delta.total;
  if (!Array.isArray(removed) || !removed.every((id) => typeof id === 'string')) throw new ColumnFormatError('The catalogue change has no list of removals.');
  if (!Array.isArray(at) || typeof total !== 'number') throw new ColumnFormatError('The catalogue change has no positions.');
  const carried = readSchoolColumns(delta.schools);
  if (carried.length !== at.length) throw new ColumnFormatError('The catalogue change has a position for each school.');
  if (isObject(delta.schools) && delta.schools.version !== delta.version) throw new ColumnFormatError('The changed schools are of another version.');
  const dropped = new Set<string>(removed as string[]);
  for (const school of carried) dropped.add(school.id);
  const kept = stored.filter((school) => !dropped.has(school.id));
  if (!Number.isInteger(total) || total !== kept.length + carried.length) {
    throw new ColumnFormatError('The changed catalogue does not have the length the change gives.');
  }
  const schools: School[] = new Array(total);
  let next = 0;
  let k = 0;
  for (let i = 0; i < total; i++) {
    if (next < at.length && at[next] === i) schools[i] = carried[next++]!;
    else if (k < kept.length) schools[i] = kept[k++]!;
    else throw new ColumnFormatError('A changed school has a position outside the list.');
  }
  // Every position used exactly once, in ascending order, or the change does not fit this copy.
  if (next !== at.length || k !== kept.length) throw new ColumnFormatError('A changed school has a position outside the list.');
  return schools;
}
