/*
 * Holds the exact source texts in one table and checks it in both directions, writing and reading,
 * then checks that near misses are not recognised. Changing a text here means stored records with
 * the old wording would no longer be read.
 */
import { describe, expect, it } from 'vitest';
import { readSourceText, sourceText, type SourceText } from './source_texts';

const day = { year: 2027, month: 1, day: 3 };

// The texts records have always carried: stored copies and older servers hold exactly these.
const written: readonly [SourceText, string][] = [
  [{ kind: 'ministryList2016' }, 'Ministry of Education school list, 2016'],
  [{ kind: 'openDataList2007' }, 'Open Data Kenya school list, 2007'],
  [{ kind: 'bothLists' }, 'Ministry of Education school list, 2016 and the Open Data Kenya school list, 2007'],
  [{ kind: 'census2007' }, 'Ministry of Education secondary school census, 2007'],
  [{ kind: 'schoolName' }, "the school's name"],
  [{ kind: 'fromSchool', day }, 'From the school, 3 Jan 2027'],
  [{ kind: 'fromSchoolConfirmed', day: { year: 2026, month: 9, day: 30 } }, 'From the school, confirmed by lumivale, 30 Sep 2026'],
  [{ kind: 'correctedAfterNote', day: { year: 2026, month: 12, day: 31 } }, "Corrected after a parent's note, 31 Dec 2026"],
  [{ kind: 'correctedByLumivale', day }, 'Corrected by lumivale, 3 Jan 2027'],
];

describe('source texts', () => {
  it.each(written)('%o is written as %s and read back', (source, text) => {
    expect(sourceText(source)).toBe(text);
    // The "confirmed by lumivale" row also guards prefix order: if "From the school, " were tried
    // first, the remainder would not parse as a day and the result would be undefined.
    expect(readSourceText(text)).toEqual(source);
  });

  // Matching is exact, including case and the end of the text. 31 Feb has the right shape but
  // rolls over into March, so it is refused.
  it.each([
    'From the school, 31 Feb 2027',
    'From the school, 3 January 2027',
    'From the school',
    'Corrected by lumivale, 3 Jan 2027 (again)',
    'ministry of education school list, 2016',
    'County education office, 2019',
    '',
  ])('knows no source in %j', (text) => {
    expect(readSourceText(text)).toBeUndefined();
  });
});
