import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { schools as seedSchools, type School } from '@lumivale/core';
import type { HomeServices } from './home_services';

export interface HomeCatalogue {
  /** The current catalogue: seed, then stored, then fetched. Replaced whole, never edited. */
  schools: readonly School[];
  /** Whether the catalogue is still being loaded. */
  loading: boolean;
  /**
   * True while the catalogue is still on its way and none is at hand (only the built-in samples):
   * searches then say that schools are loading instead of answering from the samples.
   */
  arriving: boolean;
  /** How much of the arriving catalogue is in (0 to 1), when that can be told. */
  fraction: number | undefined;
  curricula: readonly string[];
  academicLevels: readonly string[];
  schoolTypes: readonly string[];
}

/** Whether two lists hold the very same records in the same order (a catalogue that did not change). */
function sameRecords(a: readonly School[], b: readonly School[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const INITIAL_SCHOOL_TYPES: readonly string[] = ['Public', 'Private', 'International'];

/**
 * The catalogue and the reference lists of the home screen. The loads start together when the screen
 * is created, none waiting for another; an answer that arrives after the screen closed is dropped.
 * `beforeLoads` runs first, in the same turn (the start-up location check).
 */
export function useHomeCatalogue(services: HomeServices, beforeLoads: (isShown: () => boolean) => void): HomeCatalogue {
  const [schools, setSchools] = useState<readonly School[]>(seedSchools);
  const shownSchools = useRef<readonly School[]>(seedSchools);
  const [loading, setLoading] = useState(true);
  const [curricula, setCurricula] = useState<readonly string[]>([]);
  const [academicLevels, setAcademicLevels] = useState<readonly string[]>([]);
  const [schoolTypes, setSchoolTypes] = useState<readonly string[]>(INITIAL_SCHOOL_TYPES);

  useEffect(() => {
    let shown = true;
    const isShown = () => shown;
    // The answers redraw the whole screen; as transitions, that work yields to the parent's taps and
    // typing instead of freezing the page on a slow phone.
    const whenShown =
      <T>(apply: (value: T) => void) =>
      (value: T) => {
        if (shown) startTransition(() => apply(value));
      };

    beforeLoads(isShown);

    void (async () => {
      setLoading(true);
      const stored = await services.schools.getSchoolsFromLocal();
      if (!shown) return;
      if (stored && stored.length > 0) {
        shownSchools.current = stored;
        startTransition(() => {
          setSchools(stored);
          setLoading(false);
        });
      }
      const fetched = await services.schools.getAllSchools();
      if (!shown) return;
      // An empty answer keeps the seed or stored catalogue; so does the stored catalogue fetched again
      // unchanged (38,000 schools need not be drawn twice).
      const changed = fetched.length > 0 && !sameRecords(fetched, shownSchools.current);
      if (changed) shownSchools.current = fetched;
      startTransition(() => {
        if (changed) setSchools(fetched);
        setLoading(false);
      });
    })();
    // The three lists come from the same server at about the same time: they are drawn in one go (a
    // redraw of the whole screen each would cost a slow phone three long pauses instead of one).
    void Promise.allSettled([services.curricula.getCurricula(), services.academicLevels.getAcademicLevels(), services.schoolTypes.getSchoolTypes()]).then(
      whenShown(([curriculaAnswer, levelsAnswer, typesAnswer]) => {
        if (curriculaAnswer.status === 'fulfilled') setCurricula(curriculaAnswer.value);
        if (levelsAnswer.status === 'fulfilled') setAcademicLevels(levelsAnswer.value);
        if (typesAnswer.status === 'fulfilled') setSchoolTypes(typesAnswer.value);
      }),
    );
    // The panel asks the locations service for its own mode; this load only warms it up.
    void services.locations.loadLocationTypes();

    return () => {
      shown = false;
    };
    // Once per screen: the services of a screen do not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const schoolsService = services.schools;
  const fraction = useSyncExternalStore(
    (listener) => schoolsService.subscribeArrival?.(listener) ?? (() => {}),
    () => schoolsService.arrival?.fraction,
  );
  const arriving = loading && schools === seedSchools;

  // A mark in the browser's performance timeline each time another catalogue is drawn, so that the
  // benchmarks can tell when the national catalogue reached the screen.
  useEffect(() => {
    if (schools !== seedSchools) performance.mark('lumivale:catalogue-drawn', { detail: { schools: schools.length } });
  }, [schools]);

  return { schools, loading, arriving, fraction: arriving ? fraction : undefined, curricula, academicLevels, schoolTypes };
}
