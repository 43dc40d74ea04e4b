import { roundHalfAwayFromZero, wholeNumberText } from '@lumivale/core';

/** A stored school type for display: "private" → "Private", "INTERNATIONAL" → "International". */
export function displaySchoolType(type: string): string {
  const trimmed = type.trim();
  if (trimmed === '') return type;
  if (trimmed.length === 1) return trimmed.toUpperCase();
  return trimmed.charAt(0).toUpperCase() + trimmed.slice(1).toLowerCase();
}

/**
 * An about text without its HTML: tags become spaces, a few entities are decoded, whitespace is
 * squeezed. Tags go before entities, so an escaped tag stays visible text, never markup.
 */
export function stripHtml(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replace(/\s+/g, ' ')
    .trim();
}

/** Font Awesome class names the catalogue uses for activities, in the order they are tried. */
const fontAwesomeEmoji: readonly (readonly [string, string])[] = [
  ['fa-futbol', '⚽'],
  ['fa-flask', '🔬'],
  ['fa-guitar', '🎸'],
  ['fa-music', '🎵'],
  ['fa-code', '💻'],
  ['fa-swimmer', '🏊'],
  ['fa-theater-masks', '🎭'],
  ['fa-paint-brush', '🎨'],
  ['fa-book', '📚'],
  ['fa-microchip', '🔬'],
  ['fa-brain', '🧠'],
  ['fa-pencil', '✏️'],
  ['fa-graduation-cap', '🎓'],
  ['fa-basketball-ball', '🏀'],
  ['fa-volleyball-ball', '🏐'],
  ['fa-table-tennis', '🏓'],
  ['fa-chess', '♟️'],
  ['fa-running', '🏃'],
  ['fa-users', '👥'],
  ['fa-globe', '🌐'],
  ['fa-laptop', '💻'],
  ['fa-campground', '⛺'],
  ['fa-language', '🗣️'],
];

/** The text drawn for an activity icon: an emoji for a known class name, a short text as it is. */
export function mapFontAwesomeToEmoji(icon: string): string {
  const lower = icon.toLowerCase();
  for (const [key, emoji] of fontAwesomeEmoji) {
    if (lower.includes(key)) return emoji;
  }
  // A single emoji is at most two UTF-16 units; longer unknown texts are class names we lack.
  return icon.length > 2 ? '✨' : icon;
}

/** A whole amount with thousands separators: 1234567 → "1,234,567". */
export function groupedWholeNumber(amount: number): string {
  return wholeNumberText(amount).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}

/** One decimal place, halves away from zero: 3.45 → "3.5", 2 → "2.0". */
export function oneDecimalText(value: number): string {
  const tenths = roundHalfAwayFromZero(value * 10);
  const text = (tenths / 10).toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}
