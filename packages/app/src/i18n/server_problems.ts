import { currentLanguage, t } from './translations';

// A refusal the server answers carries its own English sentence and, for the refusals a parent
// meets, a stable code (`{"error": "...", "problem": "email_taken"}`). The code is shown from the
// catalogue in the language shown; English shows the server's sentence as it always did, and a code
// this app does not know (from a newer server) shows the sentence too.

const problemTexts = {
  email_taken: () => t('auth.emailTaken'),
  email_invalid: () => t('auth.validEmail'),
  name_missing: () => t('auth.enterName'),
  name_disguised: () => t('auth.nameDisguised'),
  password_not_text: () => t('auth.passwordNotText'),
  password_too_short: () => t('auth.passwordTooShort'),
  password_only_spaces: () => t('auth.passwordOnlySpaces'),
  password_too_common: () => t('auth.passwordTooCommon'),
  too_many_attempts: () => t('auth.tooManySignUps'),
  claim_role_invalid: () => t('review.claim.missingRole'),
  phone_invalid: () => t('review.claim.badPhone'),
} as const satisfies Record<string, () => string>;

/** The code of a JSON error answer (`problem`), or undefined when it names none. */
export function serverProblemOf(body: unknown): string | undefined {
  const problem = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).problem : undefined;
  return typeof problem === 'string' && problem !== '' ? problem : undefined;
}

/** The server's refusal in the language shown. */
export function serverProblemText(problem: string | undefined, serverText: string): string {
  if (currentLanguage() === 'en' || problem === undefined || !Object.hasOwn(problemTexts, problem)) return serverText;
  return problemTexts[problem as keyof typeof problemTexts]();
}
