import { t } from '../i18n/translations';
// The sign-in forms' checks, run when the button is pressed. Texts are checked as typed (not trimmed):
// a value of spaces only is not empty.

export function emailError(email: string): string | undefined {
  if (email === '') return t('auth.enterEmail');
  if (!email.includes('@')) return t('auth.validEmail');
  return undefined;
}

export function loginPasswordError(password: string): string | undefined {
  return password === '' ? t('auth.enterPassword') : undefined;
}

export function nameError(name: string): string | undefined {
  return name === '' ? t('auth.enterName') : undefined;
}

export function newPasswordError(password: string): string | undefined {
  if (password === '') return t('auth.enterNewPassword');
  if (password.length < 6) return t('auth.passwordTooShort');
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
