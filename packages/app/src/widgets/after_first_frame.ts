import { useDeferredValue } from 'react';

/**
 * False while a screen is first drawn, true just after: what a screen shows only from then on (what lies
 * below the first view) is left out of its first frame. A slow phone then shows the top a moment sooner
 * and does the screen's work as two shorter pauses instead of one long one.
 */
export function useAfterFirstFrame(): boolean {
  return useDeferredValue(true, false);
}
