import { schools as seedSchools, type School } from '@lumivale/core';

/** The slice of the schools service the screens read the catalogue through. */
export interface CatalogueSource {
  getAllSchools(): Promise<School[]>;
  getSchoolsFromLocal(): Promise<School[] | undefined>;
}

/**
 * The catalogue as well as the device can tell: the backend's (or the cached copy), else the stored
 * copy, else the built-in seed. Offline with nothing cached, the backend call answers an empty list,
 * which would read as "no favorites" or "no schools match" although the device knows the schools.
 */
export async function availableCatalogue(source: CatalogueSource): Promise<readonly School[]> {
  const fetched = await source.getAllSchools();
  if (fetched.length > 0) return fetched;
  const stored = await source.getSchoolsFromLocal();
  if (stored && stored.length > 0) return stored;
  return seedSchools;
}
