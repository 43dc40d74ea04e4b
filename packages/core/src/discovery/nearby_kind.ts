import { JUNIOR_LEVELS, PRIMARY_LEVELS, SECONDARY_LEVELS } from '../models/school_levels';
import { FilterCriteria, hasAnyCriterion } from './filter_criteria';

/** The stage of schooling a set of chosen levels all belong to. */
export type NearbyStage = 'primary' | 'juniorSecondary' | 'secondary';

const levelStages: readonly [NearbyStage, readonly string[]][] = [
  ['primary', [...PRIMARY_LEVELS, 'Primary']],
  ['juniorSecondary', JUNIOR_LEVELS],
  ['secondary', [...SECONDARY_LEVELS, 'Secondary']],
];

/**
 * What the nearby results are, for the app to say in the parent's language ("Primary schools near
 * you"): the stage when the chosen levels are all of one, and whether other criteria narrow them too.
 */
export interface NearbyKind {
  readonly stage: NearbyStage | undefined;
  readonly otherCriteria: boolean;
}

/** The criteria "Near me" applies: the panel's choices, not the text typed in the search field. */
export function nearbyCriteria(criteria: FilterCriteria): FilterCriteria | undefined {
  const panel = criteria.with({ query: undefined });
  return hasAnyCriterion(panel) ? panel : undefined;
}

/** What the nearby results are; undefined when nothing is chosen in the panel (every school near the parent is listed). */
export function nearbyKind(criteria: FilterCriteria): NearbyKind | undefined {
  const panel = nearbyCriteria(criteria);
  if (panel === undefined) return undefined;
  const stage = panel.grades.length === 0 ? undefined : levelStages.find(([, levels]) => panel.grades.every((grade) => levels.includes(grade)))?.[0];
  // Levels of more than one stage are criteria the title cannot name by a stage.
  const otherCriteria = stage === undefined || hasAnyCriterion(panel.with({ grades: undefined }));
  return { stage, otherCriteria };
}
