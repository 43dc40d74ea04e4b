// What an account's e-mail address and password must be, checked alike by the server and by the
// sign-up form. Each check answers the message for the person signing up, or undefined when the text
// is fine.

import { commonPasswords } from './common_passwords';

export const minimumPasswordLength = 6;

/** Characters as a person counts them (code points), not UTF-16 units. */
function lengthOf(text: string): number {
  return [...text].length;
}

// A lone half of a surrogate pair: not text at all. Hashing turns each into U+FFFD, so two
// different such passwords would open the same account.
const loneSurrogate = /\p{Cs}/u;
// C0 and C1 controls (NUL among them), and the marks that turn text around on screen so that an
// address shows as another.
const controlOrBidi = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

export function passwordProblem(password: string): string | undefined {
  if (loneSurrogate.test(password)) return 'The password holds characters that are not valid text';
  if (lengthOf(password) < minimumPasswordLength) return `The password must be at least ${minimumPasswordLength} characters long`;
  if (/^\s*$/u.test(password)) return 'The password must not be only spaces';
  if (commonPasswords.has(password.normalize('NFC').toLowerCase())) return 'This password is too common; please choose another one';
  return undefined;
}

/** `email` as typed; it is checked trimmed, as it is kept. */
export function emailProblem(email: string): string | undefined {
  const address = email.trim();
  const invalid = 'Please enter a valid e-mail address';
  if (loneSurrogate.test(address) || controlOrBidi.test(address)) return invalid;
  const parts = address.split('@');
  if (parts.length !== 2) return invalid;
  const [local = '', domain = ''] = parts;
  if (local === '') return invalid;
  // A domain with a dot between non-empty labels: "example.com", not "example", ".com" or "a..b".
  const labels = domain.split('.');
  if (labels.length < 2 || labels.some((label) => label === '')) return invalid;
  return undefined;
}

/** Whether a password typed at login can be anyone's: one that is not valid text never is. */
export function isWellFormed(text: string): boolean {
  return !loneSurrogate.test(text);
}
