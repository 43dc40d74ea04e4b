import { emailProblem, passwordProblem } from '@lumivale/core';

// The sign-in forms' checks, run when the button is pressed. Texts are checked as typed (not trimmed):
// a value of spaces only is not empty.

export function emailError(email: string): string | undefined {
  if (email === '') return 'Please enter your email';
  if (!email.includes('@')) return 'Please enter a valid email';
  return undefined;
}

/** A new account's e-mail: the server's rules, so that nothing it would refuse is sent. */
export function newEmailError(email: string): string | undefined {
  return emailError(email) ?? (emailProblem(email) === undefined ? undefined : 'Please enter a valid email with a domain, such as name@example.com');
}

export function loginPasswordError(password: string): string | undefined {
  return password === '' ? 'Please enter your password' : undefined;
}

export function nameError(name: string): string | undefined {
  return name === '' ? 'Please enter your name' : undefined;
}

/** A new password: the server's rules (length, not only spaces, not one of the most common). */
export function newPasswordError(password: string): string | undefined {
  if (password === '') return 'Please enter a password';
  if ([...password].length < 6) return 'Password must be at least 6 characters';
  return passwordProblem(password);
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
