import { useEffect, useState } from 'react';
import { useCatalogueArrival } from '../use_catalogue_arrival';
import { useAppServices } from '../../services/app_services';
import { availableCatalogue } from '../favorites/available_catalogue';
import { comparedSchools, type ComparedSchools } from './compared_schools';

export type LinkedComparison =
  | { readonly state: 'loading'; readonly fraction: number | undefined }
  | { readonly state: 'ready'; readonly compared: ComparedSchools };

/** The schools of a comparison link, once the catalogue is in (how far it is, meanwhile). */
export function useComparedSchools(ids: readonly string[]): LinkedComparison {
  const { schools } = useAppServices();
  const fraction = useCatalogueArrival(schools);
  const [compared, setCompared] = useState<ComparedSchools | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void (async () => {
      const catalogue = await availableCatalogue(schools);
      const answer = await comparedSchools(ids, catalogue, (id) => schools.getSchoolById(id));
      if (shown) setCompared(answer);
    })();
    return () => {
      shown = false;
    };
  }, [ids, schools]);
  return compared ? { state: 'ready', compared } : { state: 'loading', fraction };
}
