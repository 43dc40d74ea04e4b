// POST /api/schools/:id/claims: a signed-in person asks to keep a school's facts. What they give is
// checked and kept for an operator to review; one claim per account and school waits at a time,
// and an account makes only a few a day (counted in the database, so every server process agrees).

import { normalisedKenyanPhone } from '@lumivale/core';
import type { FastifyInstance } from 'fastify';
import { emailProblem } from '../auth/credential_rules';
import { addClaim, ClaimWaitingError, claimRoles, hasWaitingClaim, lockAccountClaims, nextClaimAllowedAt, type ClaimRole } from '../db/claims_repository';
import type { Database } from '../db/database';
import { inWriteTransaction } from '../db/transactions';
import { HttpError } from '../http/errors';
import type { AppSettings } from '../settings';
import type { AccountGuard } from './account_guard';
import { claimJson } from './console_json';
import { personText } from './person_text';

/**
 * Takes a claim through checks that need no database, then the school lookup, and last a write
 * transaction that decides whether it may be stored. The transaction ends in one of three ways: a
 * stored claim, a wait in milliseconds, or a ClaimWaitingError. The answer is built after it has
 * ended: 201, 429 with retry-after, or 409.
 */
export const maximumClaimNoteLength = 1000;

interface ClaimBody {
  name: string;
  role: string;
  phone: string;
  email: string;
  registration_code?: string;
  note?: string;
}

// Length bounds in UTF-16 units, twice the characters a person may type; the exact counts follow.
const claimSchema = {
  params: { type: 'object', properties: { id: { type: 'string', minLength: 1, maxLength: 200 } } },
  body: {
    type: 'object',
    required: ['name', 'role', 'phone', 'email'],
    properties: {
      name: { type: 'string', maxLength: 400 },
      role: { type: 'string', maxLength: 40 },
      phone: { type: 'string', maxLength: 80 },
      email: { type: 'string', maxLength: 254 },
      registration_code: { type: 'string', maxLength: 80 },
      note: { type: 'string', maxLength: 2 * maximumClaimNoteLength },
    },
  },
} as const;

/**
 * The list is widened to plain strings because includes() on the literal type would not accept an
 * arbitrary string.
 */
const isClaimRole = (role: string): role is ClaimRole => (claimRoles as readonly string[]).includes(role);

/**
 * The clock is a parameter so that the daily limit can be tested by moving time; by default it is
 * the system clock.
 */
export function registerClaimRoutes(app: FastifyInstance, database: Database, guard: AccountGuard, settings: AppSettings, now: () => number = Date.now): void {
  app.post<{ Params: { id: string }; Body: ClaimBody }>('/schools/:id/claims', { schema: claimSchema }, async (request, reply) => {
    const account = await guard.signedIn(request);
    const body = request.body;
    const name = personText(body.name, { label: 'Your name', maxLength: 200, required: 'Please enter your name' })!;
    if (!isClaimRole(body.role)) throw new HttpError(400, `Please choose your role at the school (${claimRoles.join(', ')})`, 'claim_role_invalid');
    // The normalised number is what gets stored: "+254 712 345 678" is kept as "+254712345678".
    const phone = normalisedKenyanPhone(body.phone);
    if (phone === undefined) throw new HttpError(400, 'Please enter a Kenyan phone number, such as 0712 345 678 or +254 712 345 678', 'phone_invalid');
    const email = body.email.trim();
    const emailIssue = emailProblem(email);
    if (emailIssue !== undefined) throw new HttpError(400, emailIssue.message, emailIssue.code);
    const registrationCode = personText(body.registration_code, { label: 'The registration or KNEC code', maxLength: 40 });
    const note = personText(body.note, { label: 'The note', maxLength: maximumClaimNoteLength, multiline: true });

    const schoolId = request.params.id;
    // The name is read along with the id because the 201 answer includes it.
    const school = await database.db.selectFrom('schools').select(['id', 'name']).where('id', '=', schoolId).executeTakeFirst();
    if (school === undefined) throw new HttpError(404, 'No school has this id');

    if (account.roles.editorOf.includes(schoolId)) throw new HttpError(409, 'You can already edit this school');

    // One instant serves for the limit, the wait and the new claim, so the three cannot disagree.
    const at = new Date(now());
    let outcome: { claim: Awaited<ReturnType<typeof addClaim>> } | { retryAfterMs: number };
    try {
      outcome = await inWriteTransaction(database, async (trx) => {
        // The lock must come before both reads. Otherwise two requests from one account could each
        // find no waiting claim, or each count themselves under the limit, and both be stored.
        await lockAccountClaims(trx, database.kind, account.id);
        if (await hasWaitingClaim(trx, account.id, schoolId)) throw new ClaimWaitingError('a claim is waiting');
        const allowedAt = await nextClaimAllowedAt(trx, account.id, settings.claimLimit.max, settings.claimLimit.windowMs, at);
        // Returned rather than thrown: nothing has been written yet, and the wait is needed after
        // the transaction to build the header.
        if (allowedAt !== undefined) return { retryAfterMs: allowedAt.getTime() - at.getTime() };
        // The cast is needed because the narrowing by isClaimRole above does not carry into this
        // callback.
        const claim = await addClaim(trx, { schoolId, userId: account.id, name, role: body.role as ClaimRole, phone, email, registrationCode, note }, at);
        return { claim };
      });
    } catch (error) {
      // Just this error becomes a 409; anything else is passed on unchanged.
      if (error instanceof ClaimWaitingError) throw new HttpError(409, 'You have already claimed this school; the claim is waiting for review');
      throw error;
    }
    if ('retryAfterMs' in outcome) {
      // Rounded up so that the client is not told to come back too early: 1200 ms gives 2 seconds.
      // The floor of 1 keeps a wait of zero or less from being sent as 0.
      const seconds = Math.max(1, Math.ceil(outcome.retryAfterMs / 1000));
      reply.header('retry-after', String(seconds));
      throw new HttpError(429, 'You have made as many claims as one account may make in a day; please try again tomorrow');
    }
    // Logs the two ids and none of the claimant's contact details.
    request.log.info({ claimId: outcome.claim.id, schoolId }, 'claim received');
    return reply.code(201).send(claimJson(outcome.claim, school.name));
  });
}
