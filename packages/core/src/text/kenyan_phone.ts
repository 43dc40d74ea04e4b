// Kenyan phone numbers as people write them ("0712 345 678", "+254 712 345 678", "254712345678",
// "(020) 2345678") in the one form stored and dialled: "+254" and the nine digits of the national
// number. Mobile numbers start 7 or 1 (Safaricom, Airtel, Telkom); fixed lines 2 to 6.

const separators = /[\s\-.()\u00a0]/g;

/** The number in the form "+254NNNNNNNNN", or undefined when it is not a Kenyan number. */
export function normalisedKenyanPhone(text: string): string | undefined {
  const compact = text.replace(separators, '');
  const match = /^(?:\+?254|00254)?0?([1-7]\d{8})$/.exec(compact);
  return match ? `+254${match[1]}` : undefined;
}
