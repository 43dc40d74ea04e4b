import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FilterCriteria } from '@lumivale/core';
import { afterNextPaint } from '../../widgets/after_first_frame';
import { completedWith, searchToComplete, type InlineSearch } from './narrowing_search';

/** How long one slice of the rest of a search may take: short enough that the next key is not kept waiting. */
const SLICE_MS = 4;
/** Schools tested between looks at the clock. */
const STEP = 400;

/**
 * The complete answer of an inline search. One answered in part (its first cards only) is completed
 * once those are painted, in short slices between the page's other work, and given up as soon as the
 * text in the field (`typing`) has moved on: the next letter has its own answer to find.
 */
export function useCompletedSearch(search: InlineSearch, typing: FilterCriteria): InlineSearch {
  const [completed, setCompleted] = useState<InlineSearch | undefined>(undefined);
  const typed = useRef(typing);
  useLayoutEffect(() => {
    typed.current = typing;
  }, [typing]);
  useEffect(() => {
    if (search.complete) return;
    const rest = searchToComplete(search);
    let stopped = false;
    // A message runs as the next task, without the delay browsers add to a chain of timeouts.
    const channel = new MessageChannel();
    const slice = () => {
      if (stopped || typed.current !== search.criteria) return;
      const until = performance.now() + SLICE_MS;
      while (!rest.advance(STEP)) {
        if (performance.now() >= until) {
          channel.port2.postMessage(null);
          return;
        }
      }
      channel.port1.close();
      const done = completedWith(search, rest);
      // Drawn as a transition, so that a key typed meanwhile comes first.
      startTransition(() => setCompleted(done));
    };
    channel.port1.onmessage = slice;
    const cancelPaint = afterNextPaint(slice);
    return () => {
      stopped = true;
      cancelPaint();
      channel.port1.close();
    };
  }, [search]);
  return !search.complete && completed?.criteria === search.criteria && completed.schools === search.schools ? completed : search;
}
