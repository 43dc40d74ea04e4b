// What an account's name, e-mail address and password must be. Each check answers the problem for
// the person signing up (its message, and a code the app shows in the person's language), or
// undefined when the text is fine. Text is compared and counted in one
// Unicode form (NFC), so "é" typed as one character or as "e" and an accent is the same.

import { commonPasswords, hasDisguisingCharacters, isInvisible } from '@lumivale/core';

export const minimumPasswordLength = 6;

/** A refusal of a name, e-mail address or password: what the person is told, and its stable code. */
export interface CredentialProblem {
  readonly code:
    | 'password_not_text'
    | 'password_too_short'
    | 'password_only_spaces'
    | 'password_too_common'
    | 'name_missing'
    | 'name_disguised'
    | 'email_invalid';
  readonly message: string;
}

const problem = (code: CredentialProblem['code'], message: string): CredentialProblem => ({ code, message });

/** Characters as a person counts them (code points of the composed form), not UTF-16 units. */
function lengthOf(text: string): number {
  return [...text.normalize('NFC')].length;
}

// A lone half of a surrogate pair: not text at all. Hashing turns each into U+FFFD, so two
// different such passwords would open the same account.
const loneSurrogate = /\p{Cs}/u;

export function passwordProblem(password: string): CredentialProblem | undefined {
  if (loneSurrogate.test(password)) return problem('password_not_text', 'The password holds characters that are not valid text');
  if (lengthOf(password) < minimumPasswordLength) return problem('password_too_short', `The password must be at least ${minimumPasswordLength} characters long`);
  if (isInvisible(password)) return problem('password_only_spaces', 'The password must not be only spaces or invisible characters');
  if (commonPasswords.has(password.normalize('NFC').toLowerCase())) return problem('password_too_common', 'This password is too common; please choose another one');
  return undefined;
}

/** `name` as typed; it is checked trimmed, as it is kept. */
export function nameProblem(name: string): CredentialProblem | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return problem('name_missing', 'Please enter your name');
  if (hasDisguisingCharacters(trimmed)) return problem('name_disguised', 'The name holds control or invisible characters; please type it again');
  return undefined;
}

// Characters an unquoted local part cannot hold (RFC 5322's specials and white space); quoted
// local parts are not accepted, as no mail service hands them out.
const localPartForbidden = /[\s\p{Z}<>()[\]\\,;:"@]/u;
// A host name label: letters (any script, for international domains), digits and inner hyphens.
const hostLabel = /^[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]{0,61}[\p{L}\p{M}\p{N}])?$/u;

/** `email` as typed; it is checked trimmed and composed (NFC), as it is kept. */
export function emailProblem(email: string): CredentialProblem | undefined {
  const address = email.trim().normalize('NFC');
  const invalid = problem('email_invalid', 'Please enter a valid e-mail address');
  if (hasDisguisingCharacters(address)) return invalid;
  const parts = address.split('@');
  if (parts.length !== 2) return invalid;
  const [local = '', domain = ''] = parts;
  if (local === '' || [...local].length > 64 || localPartForbidden.test(local)) return invalid;
  if (local.startsWith('.') || local.endsWith('.') || local.includes('..')) return invalid;
  // A host name with at least two labels ("example.com", not "example", ".com", "a..b" or "-.-"),
  // whose last label is not a number.
  const labels = domain.split('.');
  if (labels.length < 2 || labels.some((label) => !hostLabel.test(label))) return invalid;
  if (/^\d+$/.test(labels[labels.length - 1] ?? '')) return invalid;
  return undefined;
}

/** Whether a password typed at login can be anyone's: one that is not valid text never is. */
export function isWellFormed(text: string): boolean {
  return !loneSurrogate.test(text);
}
