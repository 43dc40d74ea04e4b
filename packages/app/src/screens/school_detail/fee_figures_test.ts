/*
 * Pins down the fee calculator's figures and texts: which rows become cards, how amounts are
 * multiplied, rounded and grouped, and when transport is added. Most cases build rows with a small
 * helper and compare whole cards, so an extra or absent field fails the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FeeStructure } from '@lumivale/core';
import { changeTranslationLanguage } from '../../i18n/translations';
import { calculatorCards, hasTermRows } from './fee_figures';

const row = (classLevel: string, term: string, amount: number) => new FeeStructure({ classLevel, term, amount });
const levels: readonly [string, number][] = [['Pre-Primary', 65000], ['Grade 1-6', 75000], ['Grade 7-9', 85000], ['Grade 10-12', 95000]];
/**
 * Twelve rows, level by level, of which just the three "Term 1" rows outside Pre-Primary should
 * become cards.
 */
const threeTerms = levels.flatMap(([level, amount]) => ['Term 1', 'Term 2', 'Term 3'].map((term) => row(level, term, amount)));

describe('calculatorCards', () => {
  // The language is shared state, so it goes back to English for the tests that expect English
  // texts.
  afterEach(() => changeTranslationLanguage('en'));

  // 1,250,000 × 3 = 3,750,000 for fees and 12,000 × 3 = 36,000 for transport, together 3,786,000.
  it.each([
    ['en', { perTerm: 'Per term: KES 1,250,000', annualTotal: 'KES 3,750,000',
      transport: { perTerm: 'Transport: KES 12,000/term', annual: '+ Transport: KES 36,000/year', combinedTotal: 'KES 3,786,000' } }],
    ['sw', { perTerm: 'Kwa muhula: KES 1,250,000', annualTotal: 'KES 3,750,000',
      transport: { perTerm: 'Usafiri: KES 12,000/muhula', annual: '+ Usafiri: KES 36,000/mwaka', combinedTotal: 'KES 3,786,000' } }],
  ] as const)('groups every amount and says per term or per year, in %s', async (language, figures) => {
    // The switch must finish first, because the card's strings are built during the call below.
    await changeTranslationLanguage(language);
    expect(calculatorCards([row('Form 1', 'Term 1', 1250000)], 12000)).toEqual([{ classLevel: 'Form 1', ...figures }]);
  });

  it('turns three terms of four levels into three cards without Pre-Primary, with transport', () => {
    expect(calculatorCards(threeTerms, 15000)).toEqual([
      {
        classLevel: 'Grade 1-6',
        perTerm: 'Per term: KES 75,000',
        annualTotal: 'KES 225,000',
        transport: { perTerm: 'Transport: KES 15,000/term', annual: '+ Transport: KES 45,000/year', combinedTotal: 'KES 270,000' },
      },
      expect.objectContaining({ classLevel: 'Grade 7-9', annualTotal: 'KES 255,000' }),
      expect.objectContaining({ classLevel: 'Grade 10-12', annualTotal: 'KES 285,000' }),
    ]);
  });

  // NaN fails the `> 0` test just as 0 does, so the card has no `transport` key at all.
  it.each([0, Number.NaN])('shows no transport figures when transport costs %d', (cost) => {
    const [card] = calculatorCards([row('Form 1', 'Term 1', 42000)], cost);
    expect(card).toEqual({ classLevel: 'Form 1', perTerm: 'Per term: KES 42,000', annualTotal: 'KES 126,000' });
  });

  // The year is multiplied before rounding: 1234.6 × 3 = 3703.8 gives 3,704, whereas three times
  // the rounded 1,235 would be 3,705. The upper-case term shows that matching ignores case.
  it('rounds the figures half away from zero', () => {
    const [card] = calculatorCards([row('Grade 4', 'TERM 1', 1234.6)], 0);
    expect(card?.perTerm).toBe('Per term: KES 1,235');
    expect(card?.annualTotal).toBe('KES 3,704');
  });

  // "First Term" lacks the literal text "term 1", so it makes no card, although `hasTermRows`
  // below counts it as a term.
  it.each([
    ['First Term', 'Grade 1'],
    ['Term 2', 'Grade 1'],
    ['Term 1', 'PRE-PRIMARY 2'],
  ])('has no card for term %j of %j', (term, classLevel) => {
    expect(calculatorCards([row(classLevel, term, 1000)], 0)).toEqual([]);
  });
});

describe('hasTermRows', () => {
  // A term of spaces counts as blank, and an empty list has no term rows.
  it.each([
    [[row('Grade 1', '', 1), row('Grade 2', '  ', 1)], false],
    [[row('Grade 1', '', 1), row('Grade 2', 'First Term', 1)], true],
    [[], false],
  ])('%#', (fees, expected) => {
    expect(hasTermRows(fees)).toBe(expected);
  });
});
