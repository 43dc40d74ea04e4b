/*
 * Judges the hook by its effect on a search: how many schools one for "lakeside" has to test
 * before the slices have run and after. The three cases differ in how much is already worked out
 * when the hook mounts, and all must end at the same count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { FilterCriteria, prepareSearchTexts, readNextColumn, schoolColumnRecords, startSchoolSearch, writeSchoolColumns, type School } from '@lumivale/core';
import { makeSchool } from '@lumivale/core/testing';
import { usePreparedSearchTexts } from './use_prepared_search_texts';

// More schools than one slice, so that both rounds take several.
const catalogue = (count: number): School[] =>
  Array.from({ length: count }, (_, i) => makeSchool({ id: String(i), name: i % 100 === 0 ? `Lakeside ${i}` : `Kitui Day ${i}`, county: 'Kitui' }));
const schoolsTested = (list: readonly School[]) => startSchoolSearch(new FilterCriteria({ query: 'lakeside' }), list).size;

afterEach(cleanup);

describe('usePreparedSearchTexts', () => {
  it.each([
    ['a catalogue drawn as it was read', false, false],
    ['a catalogue prepared as it arrived', true, false],
    ['a catalogue whose records read from its columns', false, true],
  ])('makes %s searchable by its runs of three letters', async (_case, preparedBefore, inColumns) => {
    const list = inColumns ? schoolColumnRecords(JSON.parse(JSON.stringify(writeSchoolColumns(catalogue(3400), 'v1')))) : catalogue(3400);
    if (preparedBefore) prepareSearchTexts(list, 0, list.length);
    expect(schoolsTested(list)).toBe(3400);
    renderHook(() => usePreparedSearchTexts(list));
    // Names 0, 100, ... 3300 hold "Lakeside", so 34 of the 3400 are left to test. The slices run
    // in idle time, three to a round (1500, 3000, 4500), hence the wait.
    await waitFor(() => expect(schoolsTested(list)).toBe(34));
    // Its columns were all read ahead on the way.
    expect(readNextColumn(list)).toBe(false);
  });
});
