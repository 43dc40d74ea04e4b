/**
 * The sports the app recognises inside free text, lowered: in a school's facilities and activity
 * names (the filter panel's sport choices) and in a parent's request to the assistant. One list, so
 * that a sport the assistant reads is one the panel can offer.
 */
export const SPORT_WORDS: readonly string[] = [
  'football',
  'basketball',
  'swimming',
  'rugby',
  'cricket',
  'tennis',
  'hockey',
  'volleyball',
  'athletics',
  'badminton',
];

/** A found sport word as the app shows it: "football" → "Football". */
export function sportName(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}
