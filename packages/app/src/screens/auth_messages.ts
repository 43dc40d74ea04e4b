import { t } from '../i18n/translations';
// What the sign-in pages say when the server is not reached: the parent's details were never checked,
// so nothing about them may be blamed.
export const noConnectionMessage = (): string => t('auth.noConnection');

// The server holds an account back for some minutes after many wrong passwords: "wrong password"
// would send the parent trying again, which only keeps the account locked.
export const tooManyAttemptsMessage = (): string => t('auth.tooManyAttempts');
