import type { School } from '@lumivale/core';
import { MAX_COMPARED_SCHOOLS } from './comparison_rows';

/** The schools of a comparison link, and what it named that is not compared. */
export interface ComparedSchools {
  /** In the link's order, at most three. */
  readonly schools: readonly School[];
  /** Ids that name no school (removed, or no id at all): left out. */
  readonly notFound: number;
  /** More schools were named than can be compared: the first three are. */
  readonly cut: boolean;
}

/**
 * Finds a link's ids: in the catalogue first, then by asking the server, which answers an id merged
 * into another school's record with that record. The same school named twice (or by an old id and its
 * current one) is compared once. The one place a comparison link turns into schools.
 */
export async function comparedSchools(
  ids: readonly string[],
  catalogue: readonly School[],
  fetchSchool: (id: string) => Promise<School | undefined>,
): Promise<ComparedSchools> {
  const byId = new Map<string, School>();
  const wanted = new Set(ids);
  for (const school of catalogue) if (wanted.has(school.id)) byId.set(school.id, school);
  const found: School[] = [];
  let notFound = 0;
  let cut = false;
  for (const id of ids) {
    const school = id === '' ? undefined : (byId.get(id) ?? (await fetchSchool(id)));
    if (school === undefined) notFound++;
    else if (found.some((listed) => listed.id === school.id)) continue;
    else if (found.length >= MAX_COMPARED_SCHOOLS) cut = true;
    else found.push(school);
  }
  return { schools: found, notFound, cut };
}
