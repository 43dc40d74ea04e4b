/**
 * The curriculum a school record holds when no source names one (every school of the national list).
 * It is a mark, not a fact: screens and texts show nothing for it.
 */
export const UNKNOWN_CURRICULUM = '\u2014';

/** The curriculum when a source names one; undefined for the unknown mark or a blank. */
export function knownCurriculum(curriculum: string): string | undefined {
  const text = curriculum.trim();
  return text === '' || text === UNKNOWN_CURRICULUM ? undefined : text;
}
