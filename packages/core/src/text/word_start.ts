const letterOrDigit = /[\p{L}\p{N}]/u;

/** Whether `part` occurs in `text` at the start of a word: no letter or digit just before it. */
export function startsAWord(text: string, part: string): boolean {
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + 1)) {
    if (at === 0) return true;
    const before = text.charCodeAt(at - 1);
    // Plain letters, digits and spaces are the common cases: no pattern test for them.
    if ((before >= 97 && before <= 122) || (before >= 48 && before <= 57) || (before >= 65 && before <= 90)) continue;
    if (before < 128) return true;
    if (!letterOrDigit.test(text[at - 1] as string)) return true;
  }
  return false;
}

/** A text as searches compare it: lowered, without apostrophes and dots ("St. Mary's" → "st marys"). */
export function searchForm(text: string): string {
  return text.toLowerCase().replace(/['\u2019\u2018`.]/g, '');
}
