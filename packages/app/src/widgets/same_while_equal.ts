import { useState } from 'react';

/**
 * `list` itself the first time, then the list answered before for as long as each new `list` holds
 * the same items in the same order: what is drawn from it (or memoised on it) is not drawn again for
 * a list that only looks new.
 */
export function useSameWhileEqual<T>(list: readonly T[]): readonly T[] {
  const [kept, keep] = useState(list);
  if (kept === list || sameItems(kept, list)) return kept;
  // Kept for the renders after this one (React's way of holding what an earlier render saw).
  keep(list);
  return list;
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}
