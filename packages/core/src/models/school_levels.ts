// Kenya's school levels as parents and the ministry name them: Pre-Primary, Grade 1 … Grade 12, then
// the older Form 1 … Form 4. Schools of the national list only say "Primary" or "Secondary"; these
// broad levels stand for the grades they take in, so such a school is found by the grades too.

const grades = Array.from({ length: 12 }, (_, i) => `Grade ${i + 1}`);
const forms = Array.from({ length: 4 }, (_, i) => `Form ${i + 1}`);

/** Pre-Primary and Grade 1–6: what "primary" means. */
export const PRIMARY_LEVELS: readonly string[] = Object.freeze(['Pre-Primary', ...grades.slice(0, 6)]);
/** Grade 7–9: junior secondary. */
export const JUNIOR_LEVELS: readonly string[] = Object.freeze(grades.slice(6, 9));
/** Grade 10–12 and the Form levels: what "secondary", "senior" and "high school" mean. */
export const SECONDARY_LEVELS: readonly string[] = Object.freeze([...grades.slice(9), ...forms]);

/** The broad academic levels of the national list and the levels each stands for. */
const broadLevels: ReadonlyMap<string, readonly string[]> = new Map([
  ['Primary', PRIMARY_LEVELS],
  ['Secondary', SECONDARY_LEVELS],
]);

const naturalNames = ['Pre-Primary', 'Primary', ...grades, 'Secondary', ...forms];
const naturalRank: ReadonlyMap<string, number> = new Map(naturalNames.map((name, index) => [name, index]));
const loweredRank: ReadonlyMap<string, number> = new Map(naturalNames.map((name, index) => [name.toLowerCase(), index]));

// "Grade 1-6", "Grade 10 – 12", "Form 1-4": a range of levels, placed just after its first level.
const levelRange = /^(grade|form)\s+(\d+)\s*[-\u2013\u2014]\s*\d+$/i;

/** The rank of a level name, or of a range by its first level; undefined for other names. */
function rankOf(name: string, ranks: ReadonlyMap<string, number>, lowered: boolean): number | undefined {
  const key = lowered ? name.trim().toLowerCase() : name;
  const exact = ranks.get(key);
  if (exact !== undefined) return exact;
  const range = levelRange.exec(name.trim());
  if (!range) return undefined;
  const first = `${range[1]?.[0]?.toUpperCase() ?? ''}${range[1]?.slice(1).toLowerCase() ?? ''} ${Number(range[2])}`;
  const start = ranks.get(lowered ? first.toLowerCase() : first);
  return start === undefined ? undefined : start + 0.5;
}

function byRank(rankA: number, rankB: number, a: string, b: string): number {
  if (rankA !== rankB) return rankA - rankB;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Compares two level names in their natural order: Pre-Primary, Primary, Grade 1 … Grade 12,
 * Secondary, Form 1 … Form 4, a range ("Grade 7-9") just after its first level; any other name after
 * these, by character code.
 */
export function compareLevels(a: string, b: string): number {
  const rank = (name: string) => rankOf(name, naturalRank, false) ?? naturalRank.size;
  return byRank(rank(a), rank(b), a, b);
}

/** As `compareLevels`, for names written by hand: letter case and surrounding spaces aside ("grade 3"). */
export function compareWrittenLevels(a: string, b: string): number {
  const rank = (name: string) => rankOf(name, loweredRank, true) ?? loweredRank.size;
  return byRank(rank(a), rank(b), a, b);
}

/** A sorted copy, never "Grade 1, Grade 10, Grade 11, Grade 2". */
export function inNaturalLevelOrder(levels: readonly string[]): string[] {
  return [...levels].sort(compareLevels);
}

/**
 * Whether a school with these levels takes learners at `level`: it lists the level, or lists a broad
 * level ("Primary") that covers it, or `level` is itself a broad level and the school lists one of
 * the levels it covers.
 */
export function offersLevel(schoolLevels: readonly string[], level: string): boolean {
  if (schoolLevels.includes(level)) return true;
  const covered = broadLevels.get(level);
  for (const own of schoolLevels) {
    if (broadLevels.get(own)?.includes(level)) return true;
    if (covered?.includes(own)) return true;
  }
  return false;
}

/**
 * The levels a school may list to take learners at any of `wanted` (see `offersLevel`), gathered once
 * so that each school is tested by one pass over its own levels.
 */
export function levelsAdmitting(wanted: readonly string[]): ReadonlySet<string> {
  const admitting = new Set(wanted);
  for (const level of wanted) {
    for (const covered of broadLevels.get(level) ?? []) admitting.add(covered);
    for (const [broad, covered] of broadLevels) if (covered.includes(level)) admitting.add(broad);
  }
  return admitting;
}
