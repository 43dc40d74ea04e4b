import { schools as seedSchools, type School } from '@lumivale/core';

export interface SchoolSources {
  /** The catalogue kept on the device, if any. */
  getSchoolsFromLocal(): Promise<readonly School[] | undefined>;
  getSchoolById(id: string): Promise<School | undefined>;
}

/**
 * The school a link (or a reload) names by id: from the catalogue on the device, else the built-in
 * catalogue, else the backend. Undefined when none of them knows it.
 */
export async function findSchoolForLink(id: string, sources: SchoolSources, seed: readonly School[] = seedSchools): Promise<School | undefined> {
  const stored = await sources.getSchoolsFromLocal().catch(() => undefined);
  const known = stored?.find((school) => school.id === id) ?? seed.find((school) => school.id === id);
  if (known) return known;
  return sources.getSchoolById(id).catch(() => undefined);
}
