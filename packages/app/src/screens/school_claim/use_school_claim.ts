import { useCallback, useEffect, useRef, useState } from 'react';
import { serverProblemOf, serverProblemText } from '../../i18n/server_problems';
import { t } from '../../i18n/translations';
import type { ApiProblem } from '../../services/account_api';
import type { AppServices } from '../../services/app_services';
import { emptyClaimForm, type ClaimForm } from '../../services/claims_service';
import type { Claim } from '../../services/review_records';
import type { ClaimField, ClaimFieldErrors } from './claim_form_dialog';

/** What the page knows of the account's claim on this school. */
export type ClaimStatus =
  | { kind: 'loading' }
  | { kind: 'guest' }
  | { kind: 'none' }
  | { kind: 'claim'; claim: Claim }
  | { kind: 'unknown'; message: string };

const serverFields: Readonly<Record<string, ClaimField>> = {
  name: 'name',
  role: 'role',
  phone: 'phone',
  email: 'email',
  registration_code: 'registrationCode',
  note: 'note',
};

// When the server names no field, its sentence still says which one it means.
const fieldWords: readonly [RegExp, ClaimField][] = [
  [/phone/i, 'phone'],
  [/e-?mail/i, 'email'],
  [/role/i, 'role'],
  [/registration|knec/i, 'registrationCode'],
  [/note/i, 'note'],
  [/name/i, 'name'],
];

function fieldOf(problem: ApiProblem): ClaimField | undefined {
  if (problem.field !== undefined) return serverFields[problem.field];
  return fieldWords.find(([words]) => words.test(problem.message))?.[1];
}

/** The checks that need no server: every required field filled in. */
export function missingClaimFields(form: ClaimForm): ClaimFieldErrors {
  const errors: ClaimFieldErrors = {};
  if (form.name.trim() === '') errors.name = t('review.claim.missingName');
  if (form.role === '') errors.role = t('review.claim.missingRole');
  if (form.phone.trim() === '') errors.phone = t('review.claim.missingPhone');
  if (form.email.trim() === '') errors.email = t('review.claim.missingEmail');
  return errors;
}

/**
 * The account's claim on one school and the claim form. What was typed is kept when sending fails,
 * and when the form is closed and opened again.
 */
export function useSchoolClaim(schoolId: string, services: Pick<AppServices, 'auth' | 'claims'>) {
  const [status, setStatus] = useState<ClaimStatus>({ kind: 'loading' });
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<ClaimForm>(emptyClaimForm);
  const [errors, setErrors] = useState<ClaimFieldErrors>({});
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const refresh = useCallback(async (): Promise<ClaimStatus> => {
    const user = await services.auth.getCurrentUser();
    let next: ClaimStatus;
    if (user === undefined) next = { kind: 'guest' };
    else {
      const answer = await services.claims.myClaims();
      if (!answer.ok) next = answer.problem.kind === 'signedOut' ? { kind: 'guest' } : { kind: 'unknown', message: answer.problem.message };
      else {
        const claim = answer.value.find((entry) => entry.schoolId === schoolId);
        next = claim ? { kind: 'claim', claim } : { kind: 'none' };
      }
      // The account's own e-mail is the likely one; the person may change it.
      setForm((current) => (current.email === '' ? { ...current, email: user.email } : current));
    }
    if (mounted.current) setStatus(next);
    return next;
  }, [schoolId, services]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  /** Opens the form unless a claim of the account is already waiting (just found on the server). */
  const startClaim = useCallback(async () => {
    const now = await refresh();
    if (!mounted.current) return;
    if (now.kind === 'claim' && now.claim.state !== 'turned_down') return;
    setProblem(undefined);
    setFormOpen(true);
  }, [refresh]);

  const send = useCallback(async () => {
    if (sending) return;
    const missing = missingClaimFields(form);
    setErrors(missing);
    setProblem(undefined);
    if (Object.keys(missing).length > 0) return;
    setSending(true);
    const answer = await services.claims.sendClaim(schoolId, form);
    if (!mounted.current) return;
    setSending(false);
    if (answer.ok) {
      setStatus({ kind: 'claim', claim: answer.value });
      setFormOpen(false);
      setForm(emptyClaimForm);
      return;
    }
    const { problem: why } = answer;
    if (why.kind === 'conflict') {
      // Already claimed (from another device perhaps): show that claim instead of the form.
      setFormOpen(false);
      await refresh();
      return;
    }
    const field = why.kind === 'invalid' ? fieldOf(why) : undefined;
    const message = serverProblemText(serverProblemOf(why.body), why.message);
    if (field !== undefined) setErrors({ [field]: message });
    else setProblem(why.kind === 'tooMany' ? t('review.claim.tooMany') : message);
  }, [form, refresh, schoolId, sending, services]);

  return {
    status,
    formOpen,
    form,
    errors,
    problem,
    sending,
    /** Takes the edited form; a field's error goes once the field is changed. */
    change: (next: ClaimForm) => {
      setErrors((current) => {
        const kept: ClaimFieldErrors = {};
        for (const [field, message] of Object.entries(current) as [ClaimField, string][]) if (next[field] === form[field]) kept[field] = message;
        return kept;
      });
      setForm(next);
    },
    startClaim,
    closeForm: () => setFormOpen(false),
    send,
  };
}
