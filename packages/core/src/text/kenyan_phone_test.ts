/*
 * Checks that differently written phone numbers reach one stored form, first for Kenyan numbers
 * alone, then with other countries' numbers accepted too.
 */
import { describe, expect, it } from 'vitest';
import { normalisedKenyanPhone, normalisedPhone } from './kenyan_phone';

describe('normalisedKenyanPhone', () => {
  // A trunk zero may follow the country code: "+254 (0) 712 345 678" compacts to "+2540712345678",
  // and that zero is dropped.
  it.each([
    ['0712 345 678', '+254712345678'],
    ['+254 712 345 678', '+254712345678'],
    ['254712345678', '+254712345678'],
    ['712345678', '+254712345678'],
    ['0712-345-678', '+254712345678'],
    ['+254 (0) 712 345 678', '+254712345678'],
    ['00254 110 123 456', '+254110123456'],
    ['(020) 234 5678', '+254202345678'],
  ])('reads %s as %s', (text, expected) => {
    expect(normalisedKenyanPhone(text)).toBe(expected);
  });

  // "0812 345 678" fails because the national number must start with 1 to 7.
  it.each(['', '0712 345 67', '0712 345 6789', '+255 712 345 678', '0812 345 678', 'phone me', '+254 712 345 678 ext 2'])(
    'refuses %j',
    (text) => {
      expect(normalisedKenyanPhone(text)).toBeUndefined();
    },
  );
});

describe('normalisedPhone', () => {
  // Without "+" or "00" a foreign number is refused, as "20 7946 0958" shows.
  it.each([
    ['0712 345 678', '+254712345678'],
    ['+44 20 7946 0958', '+442079460958'],
    ['0044 20 7946 0958', '+442079460958'],
    ['+256 772 123456', '+256772123456'],
    ['+254 812 345 678', undefined], // no such Kenyan number, and not another country's either
    ['+1 555', undefined],
    ['20 7946 0958', undefined],
    ['call the office', undefined],
  ])('reads %j as %j', (text, phone) => {
    expect(normalisedPhone(text)).toBe(phone);
  });
});
