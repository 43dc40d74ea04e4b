/*
 * Checks the assistant's replies, suggestions and greeting examples in English and Kiswahili by
 * running real searches and comparing the wording. Most tests search the sample schools; the
 * grouped counts use a generated catalogue large enough to need thousands. The language is shared
 * module state, so each test sets it before asking for any text, and it goes back to English
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AiSchoolSearchService, hasAnyCriterion, schools } from '@lumivale/core';
import { makeSchool } from '@lumivale/core/testing';
import { changeTranslationLanguage } from '../../i18n/translations';
import { greetingText, suggestionChips } from './chat_bubble';
import { answerInLanguage } from './reply_text';

const levels = ['Pre-Primary', 'Grade 1', 'Grade 2', 'Grade 3', 'Grade 4', 'Grade 5', 'Grade 6', 'Form 1', 'Form 2', 'Form 3', 'Form 4'];

/**
 * The search and the translation get the same query, schools and levels, because the translation
 * reads the request again to word what was understood.
 */
function answer(query: string) {
  return answerInLanguage(AiSchoolSearchService.search(query, schools, levels), query, schools, levels);
}

// Returning the promise makes the runner wait for the switch before the next test starts.
afterEach(() => changeTranslationLanguage('en'));

describe("the assistant's reply in the language shown", () => {
  it('is the assistant’s own English reply in English', async () => {
    await changeTranslationLanguage('en');
    const query = 'boarding school under 200000';
    expect(answer(query).message).toBe(AiSchoolSearchService.search(query, schools, levels).message);
  });

  // Each row reaches a different kind or wording of reply. Counts are matched as digits, so the
  // sample list can grow without breaking them. Criteria come in the reply's fixed order, not the
  // query's: the price precedes boarding in the first row. Grades stop after three with an
  // ellipsis.
  it.each([
    ['boarding school under 200000', /^Shule \d+ zimepatikana: chini ya KES 200,000\/muhula, bweni\.$/],
    ['shule ya bweni Nairobi', /^Shule \d+ zimepatikana: katika Nairobi, bweni\.$/],
    ['shule ya msingi ya kutwa Nairobi', /^Shule \d+ (imepatikana|zimepatikana): katika Nairobi, gredi Chekechea, Gredi 1, Gredi 2…, kutwa\.$/],
    ['boarding school in Xyzzyville', /^Sijui mahali panapoitwa "xyzzyville"\. Jaribu kaunti, eneobunge, wadi au mji, kwa mfano "Kitale" au "Nyeri"\.$/],
    ['qqqq wwww', /^Sikuweza kusoma "qqqq wwww" kama mahali/],
    ['verified schools with transport', /^Shule \d+ (imepatikana|zimepatikana): zenye usafiri, zilizothibitishwa\.$/],
    ['CBC boarding school under 1000', /^Hakuna shule inayolingana na hilo\./],
    ['', /^Tunaonyesha shule zote\.$/],
  ])('answers "%s" in Kiswahili', async (query, expected) => {
    await changeTranslationLanguage('sw');
    const { message, schools: found } = answer(query);
    expect(message).toMatch(expected);
    // The same schools as in English: only the words change.
    expect(found).toEqual(AiSchoolSearchService.search(query, schools, levels).schools);
  });
});

describe('counts in thousands', () => {
  // More boarding schools than the sample list has, so that the counts need grouping.
  const many = Array.from({ length: 1234 }, (_, index) => makeSchool({ id: `b${index}`, name: `Boarding ${index}`, isBoarding: true, fees: [40000 + index] }));
  // No fees are given, so a price bound moves these 1,500 schools to the left-out note.
  const unpriced = Array.from({ length: 1500 }, (_, index) => makeSchool({ id: `u${index}`, name: `Unpriced ${index}`, isBoarding: true }));
  const catalogue = [...many, ...unpriced];
  const reply = (query: string) => answerInLanguage(AiSchoolSearchService.search(query, catalogue, levels), query, catalogue, levels).message;

  // Without a bound both groups match: 1,234 + 1,500 = 2,734. Under 100,000 the priced ones all
  // stay, their fees running from 40,000 to 41,233. The Kiswahili left-out count is parsed from
  // the English "1,500" and grouped again.
  it.each([
    ['en', 'boarding', 'Found 2,734 school(s): boarding.'],
    ['en', 'boarding under 100000', 'Found 1,234 school(s): under KES 100,000/term, boarding. 1,500 school(s) left out: fees not published.'],
    ['sw', 'boarding', 'Shule 2,734 zimepatikana: bweni.'],
    ['sw', 'boarding under 100000', 'Shule 1,234 zimepatikana: chini ya KES 100,000/muhula, bweni. shule 1,500 hazikujumuishwa: ada hazijachapishwa.'],
  ] as const)('are grouped in %s: "%s"', async (language, query, expected) => {
    await changeTranslationLanguage(language);
    expect(reply(query)).toBe(expected);
  });
});

describe('the suggestions and examples', () => {
  // A function, so the texts are read after the language switch. The slice drops three leading
  // characters, the bullet among them, and the last one; a different example template needs
  // different offsets.
  const offered = () => [...suggestionChips(), ...greetingText().split('\n').filter((line) => line.startsWith('•')).map((line) => line.slice(3, -1))];

  it.each(['en', 'sw'] as const)('are all read by the assistant, with no word set aside, in %s', async (language) => {
    await changeTranslationLanguage(language);
    // Six chips and four examples. If the bullet filter found nothing, the check below would pass
    // without testing the examples.
    expect(offered()).toHaveLength(10);
    // Collects the texts themselves, so a failure names the ones that gave no criterion or left
    // words over.
    const misread = offered().filter((text) => {
      const reading = AiSchoolSearchService.interpret(text, schools, levels);
      return !hasAnyCriterion(reading.criteria) || reading.freeWords.length > 0;
    });
    expect(misread).toEqual([]);
  });

  it.each([
    ['en', ['Boarding school under 200,000 per term', 'Boarding under 150,000 per term'], '"boarding under 200,000 per term"'],
    ['sw', ['Shule ya bweni chini ya 200,000 kwa muhula', 'Bweni chini ya 150,000 kwa muhula'], '"bweni chini ya 200,000 kwa muhula"'],
  ] as const)('group their amounts and say per term, as does the reply to no match, in %s', async (language, amounts, noMatchExample) => {
    await changeTranslationLanguage(language);
    // Only two offered texts contain digits, the chip coming before the greeting example.
    expect(offered().filter((text) => /\d/.test(text))).toEqual(amounts);
    expect(answer('CBC boarding school under 1000').message).toContain(noMatchExample);
  });
});
