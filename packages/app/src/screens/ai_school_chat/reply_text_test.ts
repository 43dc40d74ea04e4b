import { afterEach, describe, expect, it } from 'vitest';
import { AiSchoolSearchService, schools } from '@lumivale/core';
import { changeTranslationLanguage } from '../../i18n/translations';
import { answerInLanguage } from './reply_text';

const levels = ['Pre-Primary', 'Grade 1', 'Grade 2', 'Grade 3', 'Grade 4', 'Grade 5', 'Grade 6', 'Form 1', 'Form 2', 'Form 3', 'Form 4'];

function answer(query: string) {
  return answerInLanguage(AiSchoolSearchService.search(query, schools, levels), query, schools, levels);
}

afterEach(() => changeTranslationLanguage('en'));

describe("the assistant's reply in the language shown", () => {
  it('is the assistant’s own English reply in English', async () => {
    await changeTranslationLanguage('en');
    const query = 'boarding school under 200000';
    expect(answer(query).message).toBe(AiSchoolSearchService.search(query, schools, levels).message);
  });

  it.each([
    ['boarding school under 200000', /^Shule \d+ zimepatikana: chini ya KES 200,000\/muhula, bweni\.$/],
    ['verified schools with transport', /^Shule \d+ (imepatikana|zimepatikana): zenye usafiri, zilizothibitishwa\.$/],
    ['zzzz qqqq', /^Hakuna shule inayolingana na hilo\./],
    ['', /^Tunaonyesha shule zote\.$/],
  ])('answers "%s" in Kiswahili', async (query, expected) => {
    await changeTranslationLanguage('sw');
    const { message, schools: found } = answer(query);
    expect(message).toMatch(expected);
    // The same schools as in English: only the words change.
    expect(found).toEqual(AiSchoolSearchService.search(query, schools, levels).schools);
  });
});
