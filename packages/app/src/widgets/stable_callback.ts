import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that stays the same from one render to the next and always calls the latest `callback`:
 * a child kept from redrawing (memo) still acts on the current state when it is tapped. Not for use
 * while rendering.
 */
export function useStableCallback<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
