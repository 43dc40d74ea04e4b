// How two spellings of one area's name are compared: letter case, punctuation, spacing and the word
// order around a slash are set aside ("Kiteta-Kisau" is "Kisau/Kiteta", "Cherang’any" is
// "Cherang'any"); a name cut short or leaving words out ("Ndalu" for "Ndalu/Tabani"), or a near
// spelling ("Lower Savanna" for "Lower Savannah"), counts when it is the only one that near.

// Area names repeat endlessly across a list of schools; each is folded once.
const nameKeys = new Map<string, string>();
const wordsKeys = new Map<string, string>();

/** The name with case, accents, punctuation and spaces set aside. */
export function nameKey(name: string): string {
  let key = nameKeys.get(name);
  if (key === undefined) {
    key = foldName(name);
    nameKeys.set(name, key);
  }
  return key;
}

function foldName(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

/** The name's words, sorted, with case and punctuation set aside: the same for any word order. */
export function wordsKey(name: string): string {
  let key = wordsKeys.get(name);
  if (key === undefined) {
    key = foldWords(name);
    wordsKeys.set(name, key);
  }
  return key;
}

function foldWords(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '')
    .sort()
    .join(' ');
}

/** Levenshtein distance, giving up (returning `limit + 1`) once it must exceed `limit`. */
export function editDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    let rowBest = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      const value = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost);
      current.push(value);
      if (value < rowBest) rowBest = value;
    }
    if (rowBest > limit) return limit + 1;
    previous = current;
  }
  return previous[b.length]!;
}

const minimumPrefixLength = 8;

/** How far apart two keys may be and still name one area: none for short names, up to two. */
function allowedDistance(key: string): number {
  if (key.length < 5) return 0;
  return key.length < 10 ? 1 : 2;
}

/**
 * The one candidate whose name is `name` once case, punctuation, spacing and word order are set
 * aside, else the one nearest spelling within a small distance; undefined when none or several tie.
 */
export function findByName<T>(candidates: readonly T[], nameOf: (item: T) => string, name: string): T | undefined {
  const key = nameKey(name);
  if (key === '') return undefined;
  const exact = candidates.filter((c) => nameKey(nameOf(c)) === key);
  if (exact.length > 0) return exact.length === 1 ? exact[0] : undefined;
  const words = wordsKey(name);
  const reordered = candidates.filter((c) => wordsKey(nameOf(c)) === words);
  if (reordered.length > 0) return reordered.length === 1 ? reordered[0] : undefined;
  // One name cut short of the other ("Woodley/Kenyatta Golf" for "… Golf Course").
  const shortened = candidates.filter((c) => {
    const other = nameKey(nameOf(c));
    const [shorter, longer] = other.length < key.length ? [other, key] : [key, other];
    return shorter.length >= minimumPrefixLength && longer.startsWith(shorter);
  });
  if (shortened.length > 0) return shortened.length === 1 ? shortened[0] : undefined;
  // A name that leaves words out ("Ndalu" for "Ndalu/Tabani", "Central" for "Central Ward").
  const given = words.split(' ');
  if (given.some((w) => w.length >= 4)) {
    const wider = candidates.filter((c) => {
      const theirs = new Set(wordsKey(nameOf(c)).split(' '));
      return given.every((w) => theirs.has(w));
    });
    if (wider.length > 0) return wider.length === 1 ? wider[0] : undefined;
  }
  const limit = allowedDistance(key);
  if (limit === 0) return undefined;
  let best: T | undefined;
  let bestDistance = limit + 1;
  let tie = false;
  for (const candidate of candidates) {
    const distance = editDistance(key, nameKey(nameOf(candidate)), limit);
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
      tie = false;
    } else if (distance === bestDistance && distance <= limit) {
      tie = true;
    }
  }
  return bestDistance <= limit && !tie ? best : undefined;
}
