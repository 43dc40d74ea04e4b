/*
 * Checks that the English and Kiswahili catalogues agree, by flattening each into a map from
 * dotted key to text and comparing the maps. The staff texts are merged into their language's map,
 * so most checks cover them too. The last test goes through `t` and switches the shared language,
 * which it has to put back.
 */
import { describe, expect, it } from 'vitest';
import { en } from './catalogues/en';
import { sw } from './catalogues/sw';
import { staffEn } from './catalogues/staff_en';
import { staffSw } from './catalogues/staff_sw';
import { changeTranslationLanguage, t } from './translations';

/** Every text of a catalogue under its dotted key. */
function flatten(tree: object, prefix = ''): Map<string, string> {
  // Recursion carries the path down: `{ home: { nearMe: 'Near me' } }` gives the one entry
  // `home.nearMe`.
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    if (typeof value === 'string') texts.set(path, value);
    else for (const [inner, text] of flatten(value as object, path)) texts.set(inner, text);
  }
  return texts;
}

/**
 * Takes just the name from each placeholder, so `{{ count, number }}` yields `count`. Sorting lets
 * languages order their words differently, while repeats are kept: a value used twice in one
 * language and once in the other counts as a difference.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((match) => match[1]).sort();

// The editors' and operators' texts arrive apart but are checked as part of their language's catalogue.
const catalogues = { en: new Map([...flatten(en), ...flatten(staffEn)]), sw: new Map([...flatten(sw), ...flatten(staffSw)]) };

describe('the catalogues', () => {
  it('keep the texts that arrive apart out of the first download, without a key in both', () => {
    // Merging the maps would let a staff text silently replace a main one under the same key, so
    // the overlap is looked for before merging, on the separate trees.
    const first = flatten(en);
    expect([...flatten(staffEn).keys()].filter((key) => first.has(key))).toEqual([]);
  });

  it('hold the same keys in every language', () => {
    const onlyEnglish = [...catalogues.en.keys()].filter((key) => !catalogues.sw.has(key));
    const onlyKiswahili = [...catalogues.sw.keys()].filter((key) => !catalogues.en.has(key));
    expect({ onlyEnglish, onlyKiswahili }).toEqual({ onlyEnglish: [], onlyKiswahili: [] });
  });

  it('fill in the same values in every language', () => {
    // A key missing from Kiswahili is read as an empty text, so it shows up here as well if its
    // English text has a placeholder.
    const differing = [...catalogues.en].filter(([key, text]) => placeholders(text).join() !== placeholders(catalogues.sw.get(key) ?? '').join());
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('leave no text empty', () => {
    const empty = Object.entries(catalogues).flatMap(([language, texts]) => [...texts].filter(([, text]) => text.trim() === '').map(([key]) => `${language}:${key}`));
    expect(empty).toEqual([]);
  });

  it('give every plural text the forms its language needs', () => {
    for (const [language, texts] of Object.entries(catalogues)) {
      const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
      // Strips the plural suffix to get the base: `count.schools_one` and `count.schools_other`
      // both become `count.schools`, which must then have a key for each category
      // `Intl.PluralRules` names for the language.
      const plurals = new Set([...texts.keys()].filter((key) => /_(one|other|zero|two|few|many)$/.test(key)).map((key) => key.replace(/_[a-z]+$/, '')));
      for (const base of plurals) {
        expect(categories.filter((category) => !texts.has(`${base}_${category}`)), `${language}:${base}`).toEqual([]);
      }
    }
  });

  // Only the comparison's picks (at most three, and the few ids a comparison link may name) and a guest's
  // few favorites are counted without; the review console's texts are the operators', not a parent's.
  const smallCounts = /^(guestFavorites|compare|review)\.|^results\.compare(Selected|Count)$|^link\.schoolsNotFound$/;

  it.each(['en', 'sw'] as const)('group every other count in thousands, in %s', async (language) => {
    await changeTranslationLanguage(language);
    try {
      // The suffix is dropped because `t` picks the plural form itself from the count; the set
      // then keeps one entry per base key. 8716 has four digits, so a grouped text contains
      // "8,716" and an ungrouped one "8716".
      const counted = [...new Set([...catalogues[language]].filter(([, text]) => /\{\{\s*count\b/.test(text)).map(([key]) => key.replace(/_[a-z]+$/, '')))];
      const ungrouped = counted.filter((key) => !smallCounts.test(key) && !String(t(key as never, { count: 8716 } as never)).includes('8,716'));
      // Guards against a pattern that matches nothing: an empty list would pass the next check
      // without testing any text.
      expect(counted.length).toBeGreaterThan(10);
      expect(ungrouped).toEqual([]);
    } finally {
      // The language is shared state, so it is restored even when an expectation throws.
      await changeTranslationLanguage('en');
    }
  });
});
