// A text a person typed for someone else to read (a claim's fields, a reason): without controls and
// direction marks, trimmed, and no longer than a person-counted limit.

import { withoutDisguisingCharacters } from '@lumivale/core';
import { HttpError } from '../http/errors';

export interface PersonTextRule {
  /** How the message names the field ("Your name"). */
  readonly label: string;
  readonly maxLength: number;
  readonly multiline?: boolean;
  /** The message when it is missing or blank; without it a blank text is null. */
  readonly required?: string;
}

export function personText(value: string | undefined, rule: PersonTextRule): string | null {
  const text = value === undefined ? '' : withoutDisguisingCharacters(value, { multiline: rule.multiline ?? false }).trim();
  if (text === '') {
    if (rule.required !== undefined) throw new HttpError(400, rule.required);
    return null;
  }
  if ([...text].length > rule.maxLength) throw new HttpError(400, `${rule.label} can be at most ${rule.maxLength} characters long`);
  return text;
}
