import { JUNIOR_LEVELS, PRIMARY_LEVELS, SECONDARY_LEVELS } from '../models/school_levels';
import { FilterCriteria, hasAnyCriterion } from './filter_criteria';

const levelKinds: readonly [string, readonly string[]][] = [
  ['Primary', [...PRIMARY_LEVELS, 'Primary']],
  ['Junior secondary', JUNIOR_LEVELS],
  ['Secondary', [...SECONDARY_LEVELS, 'Secondary']],
];

/** The criteria "Near me" applies: the panel's choices, not the text typed in the search field. */
export function nearbyCriteria(criteria: FilterCriteria): FilterCriteria | undefined {
  const panel = criteria.with({ query: undefined });
  return hasAnyCriterion(panel) ? panel : undefined;
}

/**
 * What the nearby results are, said in a parent's words: "Primary schools near you" when the chosen
 * levels are all of one stage, otherwise "Schools near you that match your filters". Undefined when
 * nothing is chosen in the panel (every school near the parent is listed).
 */
export function nearbyTitle(criteria: FilterCriteria): string | undefined {
  const panel = nearbyCriteria(criteria);
  if (panel === undefined) return undefined;
  const kind = panel.grades.length === 0 ? undefined : levelKinds.find(([, levels]) => panel.grades.every((grade) => levels.includes(grade)))?.[0];
  const onlyLevels = panel.with({ grades: undefined });
  if (kind !== undefined && !hasAnyCriterion(onlyLevels)) return `${kind} schools near you`;
  if (kind !== undefined) return `${kind} schools near you that match your filters`;
  return 'Schools near you that match your filters';
}
