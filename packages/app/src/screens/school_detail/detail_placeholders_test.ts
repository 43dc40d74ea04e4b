/*
 * Checks which data the page shows when a school has published its own and when it has not. The
 * fee and transport cases compare by identity where the school's own object, or the shared
 * placeholder list, must come back without being copied.
 */
import { describe, expect, it } from 'vitest';
import { FeeStructure, TransportationInfo } from '@lumivale/core';
import { makeSchool } from '@lumivale/core/testing';
import { defaultFeeStructure, displayFeeStructure, displayImages, displayTransport } from './detail_placeholders';

const photos = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'];

describe('page placeholders', () => {
  it('has twelve placeholder fee rows, by level then term', () => {
    // Each row is flattened to one string, so a wrong order, amount or currency shows up in a
    // single comparison. Four levels times three terms give the twelve rows.
    expect(defaultFeeStructure.map((r) => `${r.classLevel}/${r.term}/${r.amount}/${r.currency}`)).toEqual([
      'Pre-Primary/Term 1/65000/KES', 'Pre-Primary/Term 2/65000/KES', 'Pre-Primary/Term 3/65000/KES',
      'Grade 1-6/Term 1/75000/KES', 'Grade 1-6/Term 2/75000/KES', 'Grade 1-6/Term 3/75000/KES',
      'Grade 7-9/Term 1/85000/KES', 'Grade 7-9/Term 2/85000/KES', 'Grade 7-9/Term 3/85000/KES',
      'Grade 10-12/Term 1/95000/KES', 'Grade 10-12/Term 2/95000/KES', 'Grade 10-12/Term 3/95000/KES',
    ]);
  });

  it('shows the school’s own fees when it has any, and never changes the school', () => {
    const own = [new FeeStructure({ classLevel: 'Form 1', term: 'Term 1', amount: 1 })];
    const withFees = makeSchool({ feeStructure: own });
    expect(displayFeeStructure(withFees)).toBe(withFees.feeStructure);
    const without = makeSchool();
    expect(displayFeeStructure(without)).toBe(defaultFeeStructure);
    // Showing placeholders must not write them into the school, whose own list has to stay empty.
    expect(without.feeStructure).toEqual([]);
  });

  // Both flag values give the same result, because only the absence of transport details decides.
  it.each([true, false])('shows placeholder transport when details are missing (hasTransportation %s)', (hasTransportation) => {
    const shown = displayTransport(makeSchool({ hasTransportation }), 'https://maps.example/maps');
    expect(shown.costPerTerm).toBe(15000);
    expect(shown.costPerMonth).toBe(5000);
    expect(shown.routeMapUrl).toBe('https://maps.example/maps');
    expect(shown.pickupStops).toHaveLength(5);
  });

  it('shows the school’s own transport details as they are', () => {
    // Nearly everything in it is empty, yet it still counts as the school's own: a present object
    // is never filled in from the placeholders.
    const own = new TransportationInfo({
      costPerTerm: undefined, routes: [], pickupStops: [], pickupTime: undefined, dropoffTime: undefined,
      safetyRating: 3, routeMapUrl: undefined, additionalInfo: undefined,
    });
    expect(displayTransport(makeSchool({ transportationInfo: own }), 'x')).toBe(own);
  });

  // Blank links are dropped before the choice is made, so a list of blanks falls back to the
  // placeholders while a mixed list keeps its real links in order.
  it.each([
    [[], photos],
    [['', '   '], photos],
    [['real.jpg'], ['real.jpg']],
    [[' ', 'a.jpg', '', 'b.jpg'], ['a.jpg', 'b.jpg']],
  ])('photos %j are shown as %j', (images, shown) => {
    expect(displayImages(makeSchool({ images }), photos)).toEqual(shown);
  });
});
