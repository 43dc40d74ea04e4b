// What a price field lets through and how it shows an amount. A fee is written with digits, thousands
// commas and a decimal point; anything else (letters, signs, spaces) is refused as it is typed or pasted.

const NOT_PRICE_CHARACTER = /[^0-9.,]/g;
const PLAIN_AMOUNT = /^(\d+)(?:\.(\d*))?$|^\.(\d+)$/;

/** The text with every character a price cannot be written with taken out. */
export function priceCharactersOnly(text: string): string {
  return text.replace(NOT_PRICE_CHARACTER, '');
}

/**
 * An amount written with its whole part grouped in threes: "1250000.5" → "1,250,000.5". Commas already
 * there are put where they belong, leading zeros go, a lone trailing point goes. A text that is no plain
 * amount comes back unchanged.
 */
export function groupedPriceText(text: string): string {
  const plain = text.trim().replaceAll(',', '');
  const match = PLAIN_AMOUNT.exec(plain);
  if (match === null) return text;
  const [, whole = '0', fraction = match[3] ?? ''] = match;
  const grouped = whole.replace(/^0+(?=\d)/, '').replace(/\B(?=(\d{3})+$)/g, ',');
  return fraction === '' ? grouped : `${grouped}.${fraction}`;
}
