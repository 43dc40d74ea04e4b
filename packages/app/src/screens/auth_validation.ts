import { commonPasswords } from '@lumivale/core';
import { t } from '../i18n/translations';
// The sign-in forms' checks, run when the button is pressed. Texts are checked as typed (not trimmed):
// a value of spaces only is not empty.

export function emailError(email: string): string | undefined {
  if (email === '') return t('auth.enterEmail');
  if (!email.includes('@')) return t('auth.validEmail');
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
  return wellFormed ? undefined : t('auth.emailNeedsDomain');
}

export function loginPasswordError(password: string): string | undefined {
  return password === '' ? t('auth.enterPassword') : undefined;
}

export function nameError(name: string): string | undefined {
  return name === '' ? t('auth.enterName') : undefined;
}

/**
 * A new password, by the server's rules (its texts too): six characters at least, not only spaces or
 * invisible characters, not one of the most common passwords.
 */
export function newPasswordError(password: string): string | undefined {
  if (password === '') return t('auth.enterNewPassword');
  if ([...password.normalize('NFC')].length < 6) return t('auth.passwordTooShort');
  if (/^[\s\p{Z}\p{Cf}]*$/u.test(password)) return t('auth.passwordOnlySpaces');
  if (commonPasswords.has(password.normalize('NFC').toLowerCase())) return t('auth.passwordTooCommon');
  return undefined;
}

export function confirmationError(confirmation: string, password: string): string | undefined {
  if (confirmation === '') return t('auth.confirmYourPassword');
  if (confirmation !== password) return t('auth.passwordsDiffer');
  return undefined;
}

/** True when no field has an error. */
export function isValid(errors: object): boolean {
  return Object.values(errors).every((error) => error === undefined);
}
