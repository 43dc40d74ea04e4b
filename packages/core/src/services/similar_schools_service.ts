import { lowestFeeOf } from '../discovery/school_search_texts';
import type { School } from '../models/school';

/** How many similar schools the detail page shows. */
const maxSuggestions = 3;

/**
 * How much `candidate` resembles `school`: points for the same curriculum (3), a cheapest fee within 20%
 * of the school's (2), a rating within half a star (2), the same county (1), and 0.3 per shared grade
 * level and 0.2 per shared facility, counted over the candidate's lists.
 */
export function similarityScore(candidate: School, school: School): number {
  let score = 0;
  if (candidate.curriculum === school.curriculum) score += 3;
  if (feesAreClose(candidate, school)) score += 2;
  // Two schools nobody has rated are not alike in rating.
  if (candidate.hasRating && school.hasRating && Math.abs(candidate.rating - school.rating) <= 0.5) score += 2;
  if (candidate.county === school.county) score += 1;
  score += 0.3 * countShared(candidate.gradeLevels, school.gradeLevels);
  score += 0.2 * countShared(candidate.facilities, school.facilities);
  return score;
}

// Compares the single cheapest fee row of each, relative to the reference school's. A reference school
// whose cheapest fee is 0 gives no finite ratio and so no points.
function feesAreClose(candidate: School, school: School): boolean {
  const candidateFee = lowestFeeOf(candidate);
  const schoolFee = lowestFeeOf(school);
  if (candidateFee === undefined || schoolFee === undefined) return false;
  const ratio = Math.abs(candidateFee - schoolFee) / schoolFee;
  return Number.isFinite(ratio) && ratio <= 0.2;
}

/** Entries of `list` that also occur in `reference`, each occurrence in `list` counted. */
function countShared(list: readonly string[], reference: readonly string[]): number {
  if (list.length === 0 || reference.length === 0) return 0;
  const wanted = new Set(reference);
  let count = 0;
  for (const entry of list) if (wanted.has(entry)) count++;
  return count;
}

/** Picks the catalogue schools that resemble one school most. Holds no state. */
export class SimilarSchoolsService {
  /**
   * At most three schools other than `school` (by id), best match first; equal scores keep catalogue
   * order. Never fails.
   */
  findSimilar(school: School, schools: readonly School[]): School[] {
    return schools
      .filter((candidate) => candidate.id !== school.id)
      .map((candidate) => ({ candidate, score: similarityScore(candidate, school) }))
      .sort((a, b) => b.score - a.score)
      .slice(0, maxSuggestions)
      .map(({ candidate }) => candidate);
  }
}
