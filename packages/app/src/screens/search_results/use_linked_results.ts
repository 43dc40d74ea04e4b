import { useEffect, useState } from 'react';
import type { School } from '@lumivale/core';
import { useCatalogueArrival } from '../use_catalogue_arrival';
import { useAppServices } from '../../services/app_services';
import { areaTreePlaces } from '../../services/area_tree_places';
import { availableCatalogue } from '../favorites/available_catalogue';
import { resolveResults, type ResolvedResults } from './resolve_results';
import type { ResultsSource } from './results_link';

export type LinkedResults =
  /** The catalogue is still on its way (`fraction` of it in, when that can be told), or being searched. */
  | { readonly state: 'loading'; readonly fraction: number | undefined }
  | { readonly state: 'ready'; readonly results: ResolvedResults };

/**
 * The schools of a results link, once the catalogue is in: on a phone that opens a shared link the
 * catalogue may still be arriving, and the page says how far it is meanwhile. `given` is the catalogue
 * the opening page searched, when it handed it over, and `handed` what it found there (the page then
 * does not search again). The source is read once; an answer that arrives after the page closed is
 * dropped.
 */
export function useLinkedResults(source: ResultsSource, given?: readonly School[], handed?: ResolvedResults): LinkedResults {
  const services = useAppServices();
  const { schools } = services;
  const fraction = useCatalogueArrival(schools);
  const [results, setResults] = useState<ResolvedResults | undefined>(handed);
  useEffect(() => {
    if (handed) return;
    let shown = true;
    void (async () => {
      const catalogue = given ?? (await availableCatalogue(schools));
      const resolved = await resolveResults(source, catalogue, {
        distance: (a, b, c, d) => services.location.distanceBetween(a, b, c, d),
        levelNames: () => services.academicLevels.getAcademicLevels(),
        places: () => areaTreePlaces(services.locations),
        ...(services.schools.searchWithAssistant && { searchWithAssistant: services.schools.searchWithAssistant.bind(services.schools) }),
      });
      if (shown) setResults(resolved);
    })();
    return () => {
      shown = false;
    };
  }, [source, given, handed, services, schools]);
  return results ? { state: 'ready', results } : { state: 'loading', fraction };
}
