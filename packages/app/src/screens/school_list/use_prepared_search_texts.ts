import { useEffect } from 'react';
import { prepareSearchTexts, type School } from '@lumivale/core';

/** Schools prepared per slice: a few tens of milliseconds on a slow phone, short of a long task. */
const SLICE = 1500;

/**
 * Prepares the search texts of a newly drawn catalogue in short slices between the page's other work,
 * so that the first letter typed does not pay for lowering every school's texts at once.
 */
export function usePreparedSearchTexts(schools: readonly School[]): void {
  useEffect(() => {
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      prepareSearchTexts(schools, next, next + SLICE);
      next += SLICE;
      timer = next < schools.length ? setTimeout(step, 0) : undefined;
    };
    timer = setTimeout(step, 0);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [schools]);
}
