import { describe, expect, it } from 'vitest';
import { normalisedKenyanPhone } from './kenyan_phone';

describe('normalisedKenyanPhone', () => {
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

  it.each(['', '0712 345 67', '0712 345 6789', '+255 712 345 678', '0812 345 678', 'phone me', '+254 712 345 678 ext 2'])(
    'refuses %j',
    (text) => {
      expect(normalisedKenyanPhone(text)).toBeUndefined();
    },
  );
});
