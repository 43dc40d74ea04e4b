import { lowestFeeOf } from '../discovery/school_search_texts';
import type { School } from '../models/school';
import { levelsAdmitting } from '../models/school_levels';

/** How many similar schools the detail page shows. */
const maxSuggestions = 3;

/**
 * How much `candidate` resembles `school`: points for the same curriculum (3), a cheapest fee within 20%
 * of the school's (2), a rating within half a star (2), the same county (1), and 0.3 per shared grade
 * level and 0.2 per shared facility, counted over the candidate's lists. Where both schools' facts are
 * known, who they take in weighs too: the same gender (+3, another −3), day or boarding alike (+2,
 * otherwise −2) and a level in common (+2, none −2): a girls' boarding school is not like a mixed day
 * school. Schools without these facts are ranked as before.
 */
export function similarityScore(candidate: School, school: School): number {
  return scorerFor(school)(candidate);
}

/**
 * `similarityScore` against one school, with what is read from that school worked out once: ranking
 * the national list scores 38,000 candidates against the same school.
 */
function scorerFor(school: School): (candidate: School) => number {
  const schoolFee = lowestFeeOf(school);
  const grades = new Set(school.gradeLevels);
  const facilities = new Set(school.facilities);
  // The levels a candidate may list to take in learners the school takes ("Secondary" admits "Form 1").
  const admitting = school.gradeLevels.length > 0 ? levelsAdmitting(school.gradeLevels) : undefined;
  return (candidate) => {
    let score = 0;
    if (school.genderType !== undefined && candidate.genderType !== undefined) score += candidate.genderType === school.genderType ? 3 : -3;
    if (school.isBoarding !== undefined && candidate.isBoarding !== undefined) score += candidate.isBoarding === school.isBoarding ? 2 : -2;
    if (admitting !== undefined && candidate.gradeLevels.length > 0) score += candidate.gradeLevels.some((level) => admitting.has(level)) ? 2 : -2;
    if (candidate.curriculum === school.curriculum) score += 3;
    // Most of the national list has published no fees: those are not looked up.
    if (schoolFee !== undefined && candidate.feeStructure.length > 0 && feesAreClose(lowestFeeOf(candidate), schoolFee)) score += 2;
    // Two schools nobody has rated are not alike in rating.
    if (candidate.hasRating && school.hasRating && Math.abs(candidate.rating - school.rating) <= 0.5) score += 2;
    if (candidate.county === school.county) score += 1;
    score += 0.3 * countShared(candidate.gradeLevels, grades);
    score += 0.2 * countShared(candidate.facilities, facilities);
    return score;
  };
}

// Compares the single cheapest fee row of each, relative to the reference school's. A reference school
// whose cheapest fee is 0 gives no finite ratio and so no points.
function feesAreClose(candidateFee: number | undefined, schoolFee: number | undefined): boolean {
  if (candidateFee === undefined || schoolFee === undefined) return false;
  const ratio = Math.abs(candidateFee - schoolFee) / schoolFee;
  return Number.isFinite(ratio) && ratio <= 0.2;
}

/** Entries of `list` that also occur in `reference`, each occurrence in `list` counted. */
function countShared(list: readonly string[], reference: ReadonlySet<string>): number {
  if (list.length === 0 || reference.size === 0) return 0;
  let count = 0;
  for (const entry of list) if (reference.has(entry)) count++;
  return count;
}

/** Picks the catalogue schools that resemble one school most. Holds no state. */
export class SimilarSchoolsService {
  /**
   * At most three schools other than `school` (by id), best match first; equal scores keep catalogue
   * order. Never fails. One pass that keeps the best three: the national list is not sorted for them.
   */
  findSimilar(school: School, schools: readonly School[]): School[] {
    const scoreOf = scorerFor(school);
    const best: { candidate: School; score: number }[] = [];
    for (const candidate of schools) {
      if (candidate.id === school.id) continue;
      const score = scoreOf(candidate);
      const last = best[best.length - 1];
      if (best.length === maxSuggestions && last !== undefined && !(score > last.score)) continue;
      // After every kept school that scores as well: an equal score keeps catalogue order.
      let at = best.length;
      while (at > 0 && (best[at - 1] as { score: number }).score < score) at--;
      best.splice(at, 0, { candidate, score });
      if (best.length > maxSuggestions) best.pop();
    }
    return best.map(({ candidate }) => candidate);
  }
}
