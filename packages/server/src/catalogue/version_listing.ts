// What the server remembers of a catalogue version once a newer one replaced it: its schools' ids
// in order and a fingerprint of each school's answer. That is enough to tell a phone holding that
// version which schools to drop and which to take anew, without keeping the old schools themselves.

import { createHash } from 'node:crypto';
import {
  readSchool,
  SCHOOL_COLUMNS_DELTA_FORMAT,
  SCHOOL_COLUMNS_FORMAT_VERSION,
  schoolListChange,
  writeSchoolColumns,
  type SchoolColumnsDelta,
} from '@lumivale/core';

export interface VersionListing {
  readonly version: string;
  readonly ids: readonly string[];
  /** Per id, a short hash of the school's JSON answer: equal hashes, equal schools. */
  readonly fingerprints: ReadonlyMap<string, string>;
}

export const fingerprintOf = (text: string): string => createHash('sha1').update(text).digest('base64').slice(0, 16);

/** A change carrying more than this share of the catalogue is sent as the whole catalogue instead. */
const largestChangeShare = 0.25;

/**
 * The change from `from` to the version of `to`, whose schools' JSON answers are `textAt`, or
 * undefined when the whole catalogue is the better answer (a change too large, or not expressible
 * as removals and placed schools).
 */
export function catalogueChange(from: VersionListing, to: VersionListing, textOf: (id: string) => string | undefined): SchoolColumnsDelta | undefined {
  const change = schoolListChange(from.ids, (id) => from.fingerprints.get(id), to.ids, (i) => to.fingerprints.get(to.ids[i]!) ?? '');
  if (change === undefined || change.at.length > Math.max(16, to.ids.length * largestChangeShare)) return undefined;
  const carried = [];
  for (const position of change.at) {
    const text = textOf(to.ids[position]!);
    if (text === undefined) return undefined;
    carried.push(readSchool(JSON.parse(text)));
  }
  return {
    format: SCHOOL_COLUMNS_DELTA_FORMAT,
    formatVersion: SCHOOL_COLUMNS_FORMAT_VERSION,
    from: from.version,
    version: to.version,
    total: to.ids.length,
    removed: change.removed,
    at: change.at,
    schools: writeSchoolColumns(carried, to.version),
  };
}
