import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { FilterCriteria, onQueryChanged, prepareSearchTexts, schoolsMatchingSearch } from '@lumivale/core';
import { makeSchool } from '@lumivale/core/testing';
import { inlineSearch } from './narrowing_search';
import { useCompletedSearch } from './use_completed_search';

// Enough schools for a first letter to be answered in part, and for its rest to take several slices.
const list = Array.from({ length: 9000 }, (_, i) => makeSchool({ id: String(i), name: `Kitui Day ${i}`, county: 'Kitui' }));
prepareSearchTexts(list, 0, list.length);
const typed = (text: string) => onQueryChanged(FilterCriteria.initial, text);

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useCompletedSearch', () => {
  it('completes an answer in part once it is painted, with the matches of a full search', async () => {
    const criteria = typed('k');
    const part = inlineSearch(criteria, list, undefined, 3);
    // Guards the premise: the hook returns a complete answer as it is, so the checks below would
    // pass without a slice run.
    expect(part.complete).toBe(false);
    const { result } = renderHook(() => useCompletedSearch(part, criteria));
    expect(result.current).toBe(part);
    await waitFor(() => expect(result.current.complete).toBe(true));
    expect(result.current.matches).toEqual(schoolsMatchingSearch(criteria, list));
  });

  it.each([
    ['gives up once the text in the field has moved on', 'ki', false],
    ['completes while the text stays', 'k', true],
  ])('%s', (_name, typedNext, completes) => {
    // A clock that stands still: a slice that went on would finish the whole search before it looks
    // again, so running every pending frame and timer settles what the hook will do.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const criteria = typed('k');
    const part = inlineSearch(criteria, list, undefined, 3);
    const { result, rerender } = renderHook(({ typing }) => useCompletedSearch(part, typing), { initialProps: { typing: criteria } });
    rerender({ typing: typedNext === 'k' ? criteria : typed(typedNext) });
    act(() => vi.runAllTimers());
    expect(result.current.complete).toBe(completes);
  });
});
