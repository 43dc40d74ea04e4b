/*
 * Checks in one pass which fact sources become lines on the school page, how they are labelled and
 * in what order.
 */
import { describe, expect, it } from 'vitest';
import { factSourceDetailLines } from './fact_source_lines';

describe('factSourceDetailLines', () => {
  it('names each fact with a source of its own, once per label, leaving out the published lists the key facts mark by year', () => {
    // Insertion order matters, as the lines come out in map order. `gender` and `boarding` are
    // both marked facts, but only the census source is dropped, because a person's correction is
    // still listed.
    const factSources = new Map([
      ['phone', "Corrected after a parent's note, 3 Jan 2027"],
      ['latitude', 'Corrected by lumivale, 2 Jan 2027'],
      ['longitude', 'Corrected by lumivale, 2 Jan 2027'],
      ['gender', 'Secondary school census, 2007'],
      ['sponsor', 'Corrected by lumivale, 2 Jan 2027'],
      ['boarding', "Corrected after a parent's note, 3 Jan 2027"],
      ['transport', 'From the school, 3 Jan 2027'],
      ['boardingFees', 'From the school, 4 Jan 2027'],
    ]);
    // Eight entries give five lines: latitude and longitude merge, while `gender` and `sponsor`
    // drop out. `boardingFees` has no known label, so its words come from splitting the field
    // name.
    expect(factSourceDetailLines({ factSources })).toEqual([
      "Phone: Corrected after a parent's note, 3 Jan 2027",
      'Position on the map: Corrected by lumivale, 2 Jan 2027',
      "Boarding: Corrected after a parent's note, 3 Jan 2027",
      'Transport: From the school, 3 Jan 2027',
      'Boarding fees: From the school, 4 Jan 2027',
    ]);
  });
});
