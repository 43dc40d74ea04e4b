/** Memory-cache windows of the catalogue data. */
export const CATALOGUE_CACHE_MS = 15 * 60 * 1000;
export const REFERENCE_CACHE_MS = 60 * 60 * 1000;

/**
 * Whether a fetch made at `fetchedAt` is still fresh at `now`. A clock that went backwards (the user
 * changed the device time) makes the copy stale rather than fresh for hours.
 */
export function isFresh(fetchedAt: number | undefined, now: number, windowMs: number): boolean {
  if (fetchedAt === undefined) return false;
  const elapsed = now - fetchedAt;
  return elapsed >= 0 && elapsed < windowMs;
}
