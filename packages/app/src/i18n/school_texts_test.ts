/*
 * Checks that the school texts follow the language shown: share texts, the WhatsApp enquiry, the
 * location and the yearly fees. Each test first awaits a switch of the shared translation
 * instance, because the helpers read the current language when they are called. English results
 * are compared with the core's own output, Kiswahili ones with written-out sentences.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { feeRequestWhatsAppLink, schoolDetailShareText, searchResultShareText } from '@lumivale/core';
import { makeSchool } from '@lumivale/core/testing';
import { locationDisplayText, outreachLanguage, priceRangeText } from './school_texts';
import { changeTranslationLanguage } from './translations';

// The language outlives a test, so it is put back; returning the promise makes the runner wait for
// the switch.
afterEach(() => changeTranslationLanguage('en'));

/**
 * With an empty fee structure, priceRangeText answers the "not available" text before it looks at
 * the range.
 */
const school = makeSchool({ id: 'abc-123', name: 'Kilimani Primary', county: 'Nairobi', constituency: 'Dagoretti North', ward: 'Kilimani', phone: '+254 700 000 000', feeStructure: [] });

describe('texts about a school in the language shown', () => {
  it('are in English exactly as the core writes them', async () => {
    await changeTranslationLanguage('en');
    expect(searchResultShareText(school, outreachLanguage())).toBe(searchResultShareText(school));
    expect(schoolDetailShareText(school, outreachLanguage())).toBe(schoolDetailShareText(school));
    expect(feeRequestWhatsAppLink(school, 'https://wa.me', outreachLanguage())).toBe(feeRequestWhatsAppLink(school, 'https://wa.me'));
    expect(locationDisplayText(school)).toBe(school.locationDisplay);
    expect(priceRangeText(school)).toBe(school.priceRange);
  });

  it('are in Kiswahili for the share sheet, WhatsApp and the school card', async () => {
    await changeTranslationLanguage('sw');
    const shared = schoolDetailShareText(school, outreachLanguage()).split('\n');
    expect(shared[0]).toBe('Tazama Kilimani Primary!');
    // The location takes one line per area, so splitting the shared text leaves only the county on
    // this line; the expected text is cut the same way.
    expect(shared[2]).toBe('\u{1F4CD} Mahali: Kaunti ya Nairobi\nEneobunge la Dagoretti North\nWadi ya Kilimani'.split('\n')[0]);
    const message = decodeURIComponent(feeRequestWhatsAppLink(school, 'https://wa.me', outreachLanguage()).split('?text=')[1] ?? '');
    expect(message).toBe('Habari, ninavutiwa na Kilimani Primary. Tafadhali unaweza kunitumia muundo wenu wa ada wa sasa? Kumb: LUMIVALE-ABC123');
    expect(priceRangeText(school)).toBe('Bei haijulikani');
  });

  it.each([
    ['en', [25000], 'KES 75,000 a year'],
    ['en', [30000, 420000], 'KES 90,000 - 1,260,000 a year'],
    ['sw', [25000], 'KES 75,000 kwa mwaka'],
    ['sw', [30000, 420000], 'KES 90,000 - 1,260,000 kwa mwaka'],
  ] as const)('word the yearly fee range in %s, grouped: %j', async (language, fees, expected) => {
    // For fees of 30000 and 420000 the record reads "KES 90,000 - 1,260,000 a year". English
    // returns that as it is; Kiswahili takes out both figures, strips their commas and groups them
    // again. A single fee has no second figure and takes the other wording.
    await changeTranslationLanguage(language);
    expect(priceRangeText(makeSchool({ fees: [...fees] }))).toBe(expected);
  });
});
