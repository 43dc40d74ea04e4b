import { AiSchoolSearchService, findSchoolsWithLeftOut, hasAnyCriterion, type AiSearchResult, type PlaceTables, type School } from '@lumivale/core';
import type { LocationProvider } from '../../platform/location_provider';
import { nearbyResults, type NearbyNarrowing } from './nearby_results';
import type { Position, ResultsSource } from './results_link';

/** The schools a results link names, found in a catalogue. */
export interface ResolvedResults {
  /** The schools listed, in their order. */
  readonly schools: readonly School[];
  /** Schools a price bound left out because their fees are not published; the page offers to add them. */
  readonly leftOut: readonly School[];
  /** "Near me": where the distances were measured from, and the metres to each school. */
  readonly userPosition?: Position;
  readonly distances?: ReadonlyMap<School, number>;
  /** "Near me" narrowed by the panel's criteria: the title saying so, and the nearby schools left out. */
  readonly nearby?: NearbyNarrowing;
}

/** What finding the schools of a link needs besides the catalogue. */
export interface ResultsResolving {
  distance: LocationProvider['distanceBetween'];
  levelNames(): Promise<readonly string[]>;
  places(): Promise<PlaceTables>;
  /** The assistant's search where the app runs it off the page; on this thread without it. */
  searchWithAssistant?(query: string, schools: readonly School[], levelNames: readonly string[], places?: PlaceTables): Promise<AiSearchResult | undefined>;
}

/**
 * The schools of a link's source over the catalogue, exactly as the page that made the link found
 * them: "Find Schools" with the criteria (none: the whole catalogue), the assistant's answer to the
 * sentence, or the schools near the position. The one place a link turns into schools.
 */
export async function resolveResults(source: ResultsSource, catalogue: readonly School[], resolving: ResultsResolving): Promise<ResolvedResults> {
  switch (source.kind) {
    case 'criteria': {
      if (!hasAnyCriterion(source.criteria)) return { schools: catalogue, leftOut: [] };
      const { results, leftOut } = findSchoolsWithLeftOut(source.criteria, catalogue);
      return { schools: results, leftOut };
    }
    case 'assistant': {
      const [levelNames, places] = [await resolving.levelNames(), await resolving.places()];
      const answer = (await resolving.searchWithAssistant?.(source.sentence, catalogue, levelNames, places)) ?? AiSchoolSearchService.search(source.sentence, catalogue, levelNames, places);
      if (source.answer === 'other') return { schools: answer.alternative?.schools ?? [], leftOut: [] };
      // With no match of published fees, the chat's one button shows the schools whose fees are not published.
      const leftOut = answer.leftOut ?? [];
      return answer.schools.length > 0 ? { schools: answer.schools, leftOut } : { schools: leftOut, leftOut: [] };
    }
    case 'nearMe': {
      const found = nearbyResults(source.position, catalogue, resolving.distance, source.criteria);
      return { schools: found.schools, leftOut: [], userPosition: source.position, distances: found.distances, nearby: found.narrowing };
    }
  }
}
