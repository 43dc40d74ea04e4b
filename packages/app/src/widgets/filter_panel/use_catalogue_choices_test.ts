/*
 * Drives the hook through three catalogues: the first is read during the initial render, the
 * second repeats its names, and the third adds a county and an activity. Lists whose names stay
 * the same are compared by identity, changed ones by content.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeSchool } from '@lumivale/core/testing';
import { useCatalogueChoices } from './use_catalogue_choices';

const samples = [makeSchool({ county: 'Nairobi', activityNames: ['Chess'], facilities: ['Swimming pool'] }), makeSchool({ county: 'Kiambu' })];

describe('useCatalogueChoices', () => {
  it('reads the first catalogue at once, and a later one after it is drawn', async () => {
    const { result, rerender } = renderHook(({ schools }) => useCatalogueChoices(schools), { initialProps: { schools: samples } });
    expect(result.current).toEqual({ counties: ['Kiambu', 'Nairobi'], activities: ['Chess'], sports: ['Swimming'] });
    const before = result.current;

    // The same names in a new list: the very same lists, so nothing drawn from them changes.
    rerender({ schools: [...samples, makeSchool({ county: 'Nairobi' })] });
    // Gives the postponed read time to run; straight after the rerender the old lists would still
    // be returned and the identity checks would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(result.current.counties).toBe(before.counties);
    expect(result.current.activities).toBe(before.activities);

    rerender({ schools: [...samples, makeSchool({ county: 'Kisumu', activityNames: ['Drama'] })] });
    await waitFor(() => expect(result.current.counties).toEqual(['Kiambu', 'Kisumu', 'Nairobi']));
    expect(result.current.activities).toEqual(['Chess', 'Drama']);
    // Drama adds no sport, so this array outlives both later catalogues.
    expect(result.current.sports).toBe(before.sports);
  });
});
