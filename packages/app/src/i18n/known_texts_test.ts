/*
 * Runs the core's real price chip labels through `displayText`, so a change to their English
 * wording that the patterns no longer match fails in Kiswahili.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activeFilterChips, FilterCriteria } from '@lumivale/core';
import { displayText } from './known_texts';
import { changeTranslationLanguage } from './translations';

afterEach(() => changeTranslationLanguage('en'));

describe('displayText of the price chips', () => {
  // A function, so the labels are translated after the test has switched the language.
  const chips = () => activeFilterChips(new FilterCriteria({ minPrice: 15001, maxPrice: 1250000 })).map((chip) => displayText(chip.label));

  it.each([
    ['en', ['Min: KES 15,001/term', 'Max: KES 1,250,000/term']],
    ['sw', ['Kuanzia KES 15,001/muhula', 'Hadi KES 1,250,000/muhula']],
  ] as const)('groups the amounts and says per term, in %s', async (language, expected) => {
    await changeTranslationLanguage(language);
    expect(chips()).toEqual(expected);
  });
});
