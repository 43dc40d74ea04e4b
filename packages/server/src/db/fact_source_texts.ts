// What a school page says a fact set by a person comes from, with the day it was set (the day in
// Kenya, which keeps East Africa Time all year: UTC+3). The texts are the core's, which the app reads
// back to say them in the parent's language.

import { sourceText, type CalendarDay, type PersonSourceKind } from '@lumivale/core';
import type { FactChangeKind } from './schema';

const eastAfricaOffsetMs = 3 * 60 * 60 * 1000;

/** The day it is in Kenya at `time`. */
export function kenyanDay(time: Date): CalendarDay {
  const local = new Date(time.getTime() + eastAfricaOffsetMs);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
}

export function factSourceText(kind: Exclude<FactChangeKind, 'undo' | 'import'>, time: Date, afterCorrection: boolean): string {
  const sourceKind: PersonSourceKind = kind === 'editor' ? 'fromSchool' : afterCorrection ? 'correctedAfterNote' : 'correctedByLumivale';
  return sourceText({ kind: sourceKind, day: kenyanDay(time) });
}

/** The source of payment details the school sent and lumivale checked before they were shown. */
export function confirmedBySchoolSourceText(time: Date): string {
  return sourceText({ kind: 'fromSchoolConfirmed', day: kenyanDay(time) });
}
