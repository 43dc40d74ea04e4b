import { startTransition, useEffect, useState } from 'react';
import type { School } from '@lumivale/core';
import { whenIdle } from '../after_first_frame';
import { useSameWhileEqual } from '../same_while_equal';
import { availableActivities, availableSports, countiesOf } from './filter_options';

/** The panel's choices that are read out of the whole catalogue. */
export interface CatalogueChoices {
  /** The counties of the catalogue, for offline mode. */
  readonly counties: readonly string[];
  readonly activities: readonly string[];
  readonly sports: readonly string[];
}

function choicesOf(schools: readonly School[]): CatalogueChoices {
  return { counties: countiesOf(schools), activities: availableActivities(schools), sports: availableSports(schools) };
}

/**
 * The choices of the first catalogue at once; those of a later one (the national list replacing the
 * samples) once the browser is idle after drawing it: reading every school for them is no part of
 * showing the new catalogue. Each list stays the same array while its names do, so that the panel
 * is not drawn again for a catalogue that offers the same choices.
 */
export function useCatalogueChoices(schools: readonly School[]): CatalogueChoices {
  const [read, setRead] = useState(() => ({ schools, choices: choicesOf(schools) }));
  useEffect(() => {
    if (read.schools === schools) return;
    return whenIdle(() => startTransition(() => setRead({ schools, choices: choicesOf(schools) })));
  }, [read.schools, schools]);
  const counties = useSameWhileEqual(read.choices.counties);
  const activities = useSameWhileEqual(read.choices.activities);
  const sports = useSameWhileEqual(read.choices.sports);
  return { counties, activities, sports };
}
