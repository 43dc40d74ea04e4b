/*
 * Checks how the source named in a school's record is shown in each language. The core writes a
 * structured source as English text, and sourceDisplayText has to read that text back before it
 * can word it from the catalogue. The table holds both wordings for each kind, and a second group
 * covers texts that cannot be read back and so pass through unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sourceText, type SourceText } from '@lumivale/core';
import { sourceDisplayText } from './source_texts';
import { changeTranslationLanguage } from './translations';

// Later tests would otherwise start in the language the last one chose.
afterEach(() => changeTranslationLanguage('en'));

/**
 * Month and day have one digit, so the Kiswahili path must pad them to "2027-01-03" before the
 * date is formatted as "3 Januari 2027".
 */
const day = { year: 2027, month: 1, day: 3 };

// Every source the server writes into a record, as English shows it (the record's own text, unchanged)
// and as Kiswahili does.
const shown: readonly [SourceText, string, string][] = [
  [{ kind: 'ministryList2016' }, 'Ministry of Education school list, 2016', 'Orodha ya shule ya Wizara ya Elimu, 2016'],
  [{ kind: 'openDataList2007' }, 'Open Data Kenya school list, 2007', 'Orodha ya shule ya Open Data Kenya, 2007'],
  [
    { kind: 'bothLists' },
    'Ministry of Education school list, 2016 and the Open Data Kenya school list, 2007',
    'Orodha ya shule ya Wizara ya Elimu, 2016 na orodha ya shule ya Open Data Kenya, 2007',
  ],
  [{ kind: 'census2007' }, 'Ministry of Education secondary school census, 2007', 'Sensa ya shule za upili ya Wizara ya Elimu, 2007'],
  [{ kind: 'schoolName' }, "the school's name", 'jina la shule'],
  [{ kind: 'fromSchool', day }, 'From the school, 3 Jan 2027', 'Kutoka kwa shule, 3 Januari 2027'],
  [
    { kind: 'fromSchoolConfirmed', day: { year: 2026, month: 9, day: 30 } },
    'From the school, confirmed by lumivale, 30 Sep 2026',
    'Kutoka kwa shule, imethibitishwa na lumivale, 30 Septemba 2026',
  ],
  [{ kind: 'correctedAfterNote', day }, "Corrected after a parent's note, 3 Jan 2027", 'Imesahihishwa baada ya ujumbe wa mzazi, 3 Januari 2027'],
  [{ kind: 'correctedByLumivale', day: { year: 2026, month: 12, day: 31 } }, 'Corrected by lumivale, 31 Dec 2026', 'Imesahihishwa na lumivale, 31 Desemba 2026'],
];

describe('a record source in the language shown', () => {
  it.each(shown)('%o', async (source, english, kiswahili) => {
    const text = sourceText(source);
    await changeTranslationLanguage('en');
    expect(sourceDisplayText(text)).toBe(english);
    // Ties the table to the core's writer: if its wording changes, this fails even when the
    // catalogue changed with it.
    expect(english).toBe(text);
    await changeTranslationLanguage('sw');
    expect(sourceDisplayText(text)).toBe(kiswahili);
  });

  // An unlisted office, a month written in full and a day that does not exist: the last two come
  // close to the "From the school, 3 Jan 2027" form.
  it.each(['County education office, 2019', 'From the school, 3 January 2027', 'From the school, 30 Feb 2027'])(
    'shows %j, a text no part of the system writes, as it came in either language',
    async (text) => {
      // Kiswahili is the telling case, since a text taken for a known source would come back in
      // other words.
      await changeTranslationLanguage('sw');
      expect(sourceDisplayText(text)).toBe(text);
    },
  );
});
