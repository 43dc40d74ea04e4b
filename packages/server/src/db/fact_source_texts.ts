// What a school page says a fact set by a person comes from, with the day it was set (the day in
// Kenya, which keeps East Africa Time all year: UTC+3).

import type { FactChangeKind } from './schema';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const eastAfricaOffsetMs = 3 * 60 * 60 * 1000;

/** "3 Jan 2027". */
export function kenyanDayText(time: Date): string {
  const local = new Date(time.getTime() + eastAfricaOffsetMs);
  return `${local.getUTCDate()} ${months[local.getUTCMonth()]} ${local.getUTCFullYear()}`;
}

export function factSourceText(kind: Exclude<FactChangeKind, 'undo' | 'import'>, time: Date, afterCorrection: boolean): string {
  const day = kenyanDayText(time);
  if (kind === 'editor') return `From the school, ${day}`;
  return afterCorrection ? `Corrected after a parent's note, ${day}` : `Corrected by lumivale, ${day}`;
}
