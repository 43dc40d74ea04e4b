import { useEffect, useState } from 'react';
import type { School } from '@lumivale/core';
import { useCatalogueArrival } from '../use_catalogue_arrival';
import { useAppServices } from '../../services/app_services';
import { availableCatalogue } from '../favorites/available_catalogue';
import { comparedSchools, type ComparedSchools } from './compared_schools';

export type LinkedComparison =
  | { readonly state: 'loading'; readonly fraction: number | undefined }
  | { readonly state: 'ready'; readonly compared: ComparedSchools };

/** The schools of a comparison link, once the catalogue is in (how far it is, meanwhile). */
export function useComparedSchools(ids: readonly string[], given?: readonly School[]): LinkedComparison {
  const { schools } = useAppServices();
  const fraction = useCatalogueArrival(schools);
  const [compared, setCompared] = useState<ComparedSchools | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void (async () => {
      // The schools handed over are the ones the link names: no need to wait for the catalogue.
      const catalogue = given !== undefined && ids.every((id) => given.some((school) => school.id === id)) ? given : await availableCatalogue(schools);
      const answer = await comparedSchools(ids, catalogue, (id) => schools.getSchoolById(id));
      if (shown) setCompared(answer);
    })();
    return () => {
      shown = false;
    };
  }, [ids, given, schools]);
  return compared ? { state: 'ready', compared } : { state: 'loading', fraction };
}
