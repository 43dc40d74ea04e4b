/*
 * Checks that stored JSON becomes labelled lines, and that text holding no JSON list or record
 * yields undefined.
 */
import { describe, expect, it } from 'vitest';
import { partValueText } from './part_value_text';

describe('partValueText', () => {
  // Each row holds the test's name, a value and the expected text. The value is stringified first
  // because the function takes stored text. Nulls and empty lists must leave neither a line nor a
  // label behind.
  it.each([
    [
      'payment details, leaving out the parts not given',
      [{ bank_name: null, account_number: null, paybill_number: null, till_number: '818181', account_reference: 'Admission number' }, { paybill_number: '521211' }],
      'Till No: 818181, Account Reference: Admission number\nPaybill No: 521211',
    ],
    [
      'fees: the year, then a row a line',
      { year: '2027', rows: [{ class_level: 'Grade 10', term: '1', amount: 14000 }, { class_level: 'Grade 10', term: '2', amount: 12000 }], one_time: [], annual: [], boarding: [{ description: 'Boarding', amount: 9000 }], activity: [] },
      'Academic year: 2027\nFees:\n  Class: Grade 10, Term: 1, Amount (KES): 14000\n  Class: Grade 10, Term: 2, Amount (KES): 12000\nBoarding charges:\n  Item: Boarding, Amount (KES): 9000',
    ],
    ['transport, with its lists on one line', { routes: ['Kabarnet', 'Sacho'], stops: [], cost_per_term: 4500, pickup_time: null, dropoff_time: null }, 'Routes: Kabarnet; Sacho\nCost per term (KES): 4500'],
    ['a list of names', ['Football', 'Choir'], 'Football; Choir'],
    ['a key of its own, by its name', { colour: 'blue' }, 'colour: blue'],
    ['text with hidden direction marks', ['Choir\u202e'], 'Choir'],
  ])('reads %s', (_label, value, expected) => {
    expect(partValueText(JSON.stringify(value))).toBe(expected);
  });

  // Plain text fails to parse, while 14000 and the quoted text parse to a number and a string, so
  // both ways to undefined are covered.
  it.each([['plain text', 'Grade 10'], ['a number', '14000'], ['a quoted text', '"Grade 10"']])('leaves %s to the caller', (_label, stored) => {
    expect(partValueText(stored)).toBeUndefined();
  });
});
