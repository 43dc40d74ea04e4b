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

/**
 * A phone number the school gives: a Kenyan one in the form above, or another country's in
 * international form ("+44 20 7946 0958" → "+442079460958"); undefined otherwise.
 */
export function normalisedPhone(text: string): string | undefined {
  const kenyan = normalisedKenyanPhone(text);
  if (kenyan !== undefined) return kenyan;
  const compact = text.replace(separators, '');
  const international = /^(?:\+|00)([1-9]\d{7,14})$/.exec(compact);
  if (international === null || international[1]!.startsWith('254')) return undefined;
  return `+${international[1]}`;
}
