// The class levels a fee row can be for: the CBC levels in order (PP1, PP2, Grade 1 … Grade 12),
// the 8-4-4 forms while they last, and a range of either ("Grade 1-6", "Form 1-4").

export const cbcClassLevels: readonly string[] = Object.freeze([
  'PP1',
  'PP2',
  ...Array.from({ length: 12 }, (_, i) => `Grade ${i + 1}`),
  'Form 1',
  'Form 2',
  'Form 3',
  'Form 4',
]);

const byLowerName = new Map(cbcClassLevels.map((level, index) => [level.toLowerCase(), { level, index }]));

/**
 * The level or range in its one written form ("grade 1 - 6" → "Grade 1-6", "pp1" → "PP1"), or
 * undefined when it names no level, or a range that runs backwards or across kinds.
 */
export function normalisedClassLevel(text: string): string | undefined {
  const compact = text.trim().replace(/\s+/g, ' ').toLowerCase();
  const single = byLowerName.get(compact);
  if (single !== undefined) return single.level;
  const range = /^(grade|form) ?(\d{1,2}) ?[-\u2013] ?(\d{1,2})$/.exec(compact);
  if (range === null) return undefined;
  const [, kind, from, to] = range;
  const first = byLowerName.get(`${kind} ${Number(from)}`);
  const last = byLowerName.get(`${kind} ${Number(to)}`);
  if (first === undefined || last === undefined || last.index <= first.index) return undefined;
  return `${first.level}-${Number(to)}`;
}

/** The position of a level (or a range's first level) in CBC order, for sorting fee rows. */
export function classLevelOrder(level: string): number {
  const first = /^(.*?)(?:-\d+)?$/.exec(level)?.[1] ?? level;
  return byLowerName.get(first.toLowerCase())?.index ?? cbcClassLevels.length;
}
