/*
 * Runs the hook on an answer cut short at 3 cards, once with the typed criteria unchanged and once
 * with newer ones, to see it completed or left alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { FilterCriteria, onQueryChanged, prepareSearchTexts, schoolsMatchingSearch } from '@lumivale/core';
import { makeSchool } from '@lumivale/core/testing';
import { inlineSearch } from './narrowing_search';
import { useCompletedSearch } from './use_completed_search';

// Enough schools for a first letter to be answered in part, and for its rest to take several slices.
const list = Array.from({ length: 9000 }, (_, i) => makeSchool({ id: String(i), name: `Kitui Day ${i}`, county: 'Kitui' }));
prepareSearchTexts(list, 0, list.length);
const typed = (text: string) => onQueryChanged(FilterCriteria.initial, text);

afterEach(cleanup);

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

  it('gives up once the text in the field has moved on', async () => {
    const criteria = typed('k');
    const part = inlineSearch(criteria, list, undefined, 3);
    const { result, rerender } = renderHook(({ typing }) => useCompletedSearch(part, typing), { initialProps: { typing: criteria } });
    // The hook compares criteria by identity, so this new record makes its next slice return
    // before it tests a school.
    rerender({ typing: typed('ki') });
    // Nothing is expected to change, so there is no event to wait for; the pause gives slices time
    // to run if they were not given up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(result.current).toBe(part);
  });
});
