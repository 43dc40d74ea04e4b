import { useEffect, useRef, useState } from 'react';
import type { School } from '@lumivale/core';
import type { HomeServices } from './home_services';

/**
 * The "Recently viewed" schools while the strip is in view, asked afresh whenever the catalogue
 * changes or the user comes back to the screen (`visit` changes). Only the latest request's answer
 * counts; while one is pending the last list stays. Nothing (undefined) before the first answer
 * after the strip came into view, and after a failed request.
 */
export function useRecentSchools(
  services: Pick<HomeServices, 'recentlyViewed'>,
  inView: boolean,
  schools: readonly School[],
  visit: unknown,
): readonly School[] | undefined {
  const [recent, setRecent] = useState<readonly School[] | undefined>(undefined);
  const latestRequest = useRef(0);

  useEffect(() => {
    const request = ++latestRequest.current;
    if (!inView) {
      setRecent(undefined);
      return;
    }
    let shown = true;
    services.recentlyViewed.getRecentSchools(schools).then(
      (list) => {
        if (shown && request === latestRequest.current) setRecent(list);
      },
      () => {
        if (shown && request === latestRequest.current) setRecent(undefined);
      },
    );
    return () => {
      shown = false;
    };
  }, [services, inView, schools, visit]);

  return recent;
}
