import { commonPasswords } from '@lumivale/core';

// The sign-in forms' checks, run when the button is pressed. Texts are checked as typed (not trimmed):
// a value of spaces only is not empty.

export function emailError(email: string): string | undefined {
  if (email === '') return 'Please enter your email';
  if (!email.includes('@')) return 'Please enter a valid email';
  return undefined;
}

/**
 * A new account's e-mail: what the server refuses most often, checked before sending: one "@", a name
 * before it and a domain with a dot after it ("name@example.com", not "name@example").
 */
export function newEmailError(email: string): string | undefined {
  const found = emailError(email);
  if (found !== undefined) return found;
  const [local = '', domain = '', ...more] = email.trim().split('@');
  const labels = domain.split('.');
  const wellFormed = more.length === 0 && local !== '' && labels.length >= 2 && labels.every((label) => label !== '');
  return wellFormed ? undefined : 'Please enter a valid email with a domain, such as name@example.com';
}

export function loginPasswordError(password: string): string | undefined {
  return password === '' ? 'Please enter your password' : undefined;
}

export function nameError(name: string): string | undefined {
  return name === '' ? 'Please enter your name' : undefined;
}

/**
 * A new password, by the server's rules (its texts too): six characters at least, not only spaces or
 * invisible characters, not one of the most common passwords.
 */
export function newPasswordError(password: string): string | undefined {
  if (password === '') return 'Please enter a password';
  if ([...password.normalize('NFC')].length < 6) return 'Password must be at least 6 characters';
  if (/^[\s\p{Z}\p{Cf}]*$/u.test(password)) return 'The password must not be only spaces or invisible characters';
  if (commonPasswords.has(password.normalize('NFC').toLowerCase())) return 'This password is too common; please choose another one';
  return undefined;
}

export function confirmationError(confirmation: string, password: string): string | undefined {
  if (confirmation === '') return 'Please confirm your password';
  if (confirmation !== password) return 'Passwords do not match';
  return undefined;
}

/** True when no field has an error. */
export function isValid(errors: object): boolean {
  return Object.values(errors).every((error) => error === undefined);
}
