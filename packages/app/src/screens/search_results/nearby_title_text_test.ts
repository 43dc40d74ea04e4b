/*
 * Checks the wording of the "Near me" titles in English and Swahili. Each case switches the shared
 * translation language, turns the same list of kinds into titles and compares them as a whole.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NearbyKind } from '@lumivale/core';
import { changeTranslationLanguage } from '../../i18n/translations';
import { nearbyTitleText } from './nearby_title_text';

// The language outlives a test, so it is put back even after a failure.
afterEach(() => changeTranslationLanguage('en'));

describe('nearbyTitleText', () => {
  // Order matters: titles are compared by position, so the fourth kind (`juniorSecondary` with
  // other criteria) must meet the fourth title of each language.
  const kinds: NearbyKind[] = [
    { stage: 'primary', otherCriteria: false },
    { stage: 'primary', otherCriteria: true },
    { stage: 'juniorSecondary', otherCriteria: false },
    { stage: 'juniorSecondary', otherCriteria: true },
    { stage: 'secondary', otherCriteria: false },
    { stage: 'secondary', otherCriteria: true },
    { stage: undefined, otherCriteria: true },
  ];

  it.each([
    ['en', [
      'Primary schools near you',
      'Primary schools near you that match your filters',
      'Junior secondary schools near you',
      'Junior secondary schools near you that match your filters',
      'Secondary schools near you',
      'Secondary schools near you that match your filters',
      'Schools near you that match your filters',
    ]],
    ['sw', [
      'Shule za msingi zilizo karibu nawe',
      'Shule za msingi zilizo karibu nawe zinazolingana na vichujio vyako',
      'Shule za sekondari msingi zilizo karibu nawe',
      'Shule za sekondari msingi zilizo karibu nawe zinazolingana na vichujio vyako',
      'Shule za sekondari zilizo karibu nawe',
      'Shule za sekondari zilizo karibu nawe zinazolingana na vichujio vyako',
      'Shule zilizo karibu nawe zinazolingana na vichujio vyako',
    ]],
  ] as const)('names what was listed in %s', async (language, titles) => {
    // Awaited first, because `nearbyTitleText` looks its text up when called.
    await changeTranslationLanguage(language);
    expect(kinds.map(nearbyTitleText)).toEqual(titles);
  });
});
