// The operator console's routes under /api/operator: claims and their decisions, parents'
// corrections and their state, the history of facts with undo, and the payment details waiting for
// confirmation. Anyone but an operator is answered as if nothing were here (the ordinary 404),
// before the request's body is even read.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueSnapshot } from '../catalogue/catalogue_snapshot';
import { decideClaim, findClaim } from '../db/claims_repository';
import type { Database } from '../db/database';
import { FactChangeRefused, undoFactChange } from '../db/fact_changes_repository';
import { decodeCursor, defaultPageSize, maximumPageSize, type PageRequest } from '../db/keyset_page';
import {
  claimRow,
  correctionRow,
  handleCorrection,
  historyRows,
  listClaims,
  listHistory,
  listOperatorCorrections,
  listPaymentRequests,
  type Page,
} from '../db/operator_lists_repository';
import type { ClaimState, CorrectionState } from '../db/schema';
import { inWriteTransaction } from '../db/transactions';
import { HttpError } from '../http/errors';
import type { AccountGuard, SignedInAccount } from './account_guard';
import { correctionJson, historyJson, operatorClaimJson, paymentRequestJson } from './console_json';
import { personText } from './person_text';
import { decidePaymentRequest, PaymentDecisionRefused, schoolEditors, suspendEditor } from '../db/school_page_repository';
import { schoolPartFactsByField } from '../db/school_part_facts';

/**
 * Counted by personText in code points, after the text has been cleaned and trimmed.
 */
export const maximumReasonLength = 500;

const idParams = { type: 'object', properties: { id: { type: 'string', minLength: 1, maxLength: 200 } } } as const;

type Query = Record<string, string | undefined>;

/** What an operator sends to decide a claim or payment details: the decision, and why when it is "no". */
interface DecisionBody {
  /**
   * The schema limits only its length; which words are accepted differs by route and is checked in
   * decisionOf.
   */
  decision: string;
  reason?: string;
}

/**
 * The schema allows a reason of twice the limit because it sees the raw text: 490 characters
 * followed by 20 spaces are 510 here but 490 once trimmed, which is within the rule. The reason is
 * not listed as required, so that a missing one is answered with the route's own message from
 * decisionOf.
 */
const decisionSchema = {
  params: idParams,
  body: {
    type: 'object',
    required: ['decision'],
    properties: { decision: { type: 'string', maxLength: 20 }, reason: { type: 'string', maxLength: 2 * maximumReasonLength } },
  },
} as const;

/**
 * The decision sent, one of `choices` (the first is the "yes"), and the reason: asked for, with
 * `missingReason` as the answer when absent, only when the decision is "turn_down"; null for a "yes".
 */
function decisionOf<T extends string>(body: DecisionBody, choices: readonly [T, 'turn_down'], missingReason: string): { decision: T | 'turn_down'; reason: string | null } {
  const decision = oneOf<T | 'turn_down'>(body.decision, choices, choices[0], 'decision');
  // The text is checked for a "yes" as well, so an overlong reason is refused with either
  // decision. `required` is set only for "turn_down"; without it personText turns a blank text
  // into null.
  const reason = personText(body.reason, {
    label: 'The reason',
    maxLength: maximumReasonLength,
    multiline: true,
    ...(decision === 'turn_down' ? { required: missingReason } : {}),
  });
  // A reason sent along with a "yes" is dropped here and does not reach the database.
  return { decision, reason: decision === 'turn_down' ? reason : null };
}

/**
 * Reads the paging part of a list's query. A limit of "0" or "abc" is refused, and so is "10000",
 * which has five digits; "9999" is accepted and lowered to maximumPageSize.
 */
function pageRequest(query: Query): PageRequest {
  let limit = defaultPageSize;
  if (query.limit !== undefined) {
    if (!/^\d{1,4}$/.test(query.limit) || Number(query.limit) < 1) throw new HttpError(400, 'limit must be a whole number from 1');
    limit = Math.min(maximumPageSize, Number(query.limit));
  }
  // An empty cursor means the first page, the same as none. For any other text, undefined from
  // decodeCursor means it could not be read, which the next line must tell apart from "no cursor";
  // otherwise a damaged cursor would silently start the list again.
  const after = query.cursor === undefined || query.cursor === '' ? undefined : decodeCursor(query.cursor);
  if (query.cursor !== undefined && query.cursor !== '' && after === undefined) throw new HttpError(400, 'The cursor is not valid');
  return { limit, after };
}

/**
 * Matches the exact word. In a query, `?state=` counts as no state and gives the fallback, while
 * an unknown word is a 400 that lists the choices.
 */
function oneOf<T extends string>(value: string | undefined, choices: readonly T[], fallback: T, name: string): T {
  if (value === undefined || value === '') return fallback;
  if (!(choices as readonly string[]).includes(value)) throw new HttpError(400, `${name} must be one of ${choices.join(', ')}`);
  return value as T;
}

/**
 * On the last page next_cursor is left out rather than sent as null; its absence is how a client
 * knows to stop. The total comes from the repository and is not the length of this page.
 */
function pageJson<R>(page: Page<R>, toJson: (row: R) => unknown): Record<string, unknown> {
  const json: Record<string, unknown> = { items: page.rows.map(toJson), total: page.total };
  if (page.nextCursor !== undefined) json.next_cursor = page.nextCursor;
  return json;
}

/**
 * Console answers hold people's names and email addresses and go out of date with each decision,
 * so caches are told to keep no copy. It returns the reply, so a status and the body can be
 * chained on.
 */
const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store');

/** The payment channels each school shows now, with the day they were confirmed. */
async function currentChannels(db: Database['db'], schoolIds: readonly string[]) {
  // Keyed by school id. A school that is not in the table gets no entry, and the caller must
  // supply its own empty value.
  const current = new Map<string, { channels: unknown[]; confirmed_on?: string }>();
  // A page without rows ends here; an SQL `in` with an empty list is not valid on every database.
  if (schoolIds.length === 0) return current;
  const part = schoolPartFactsByField.get('payment_channels')!;
  const schools = await db.selectFrom('schools').select(['id', 'payment_confirmed_on']).where('id', 'in', [...schoolIds]).execute();
  for (const school of schools) {
    // One read per school, one after the other. The caller passes the distinct schools of a single
    // page, so the page size bounds the number of reads.
    const channels = (await part.read(db, school.id)) as unknown[];
    current.set(school.id, { channels, ...(school.payment_confirmed_on === null ? {} : { confirmed_on: school.payment_confirmed_on }) });
  }
  return current;
}

/**
 * Registers the console in a plugin scope of its own, so its hook covers these routes and no
 * others of the app. The routes that write share a pattern: take the operator from the hook, write
 * in one transaction, then answer with what is stored. `now` can be replaced to fix the time of
 * payment decisions and suspensions; the other routes do not use it.
 */
export async function registerOperatorRoutes(
  app: FastifyInstance,
  database: Database,
  guard: AccountGuard,
  catalogue: CatalogueSnapshot,
  now: () => number = Date.now,
): Promise<void> {
  // Carries the account from the onRequest hook to the handler of the same request. The keys are
  // held weakly, so an entry goes away with its request and needs no clean-up.
  const operators = new WeakMap<FastifyRequest, SignedInAccount>();
  const operatorOf = (request: FastifyRequest): SignedInAccount => {
    const account = operators.get(request);
    if (account === undefined) throw new HttpError(404, 'Not found');
    return account;
  };
  const db = database.db;

  await app.register(
    async (scope) => {
      // onRequest is the first hook Fastify runs, before it parses the body or checks a schema. A
      // refusal thrown by the guard therefore ends the request here, and a stranger who sends a
      // malformed body does not get a 400 that would show the route exists. A new route added
      // inside this scope is covered too.
      scope.addHook('onRequest', async (request) => {
        operators.set(request, await guard.operator(request));
      });

      scope.get<{ Querystring: Query }>('/claims', async (request, reply) => {
        const state = oneOf<ClaimState | 'all'>(request.query.state, ['waiting', 'approved', 'turned_down', 'all'], 'waiting', 'state');
        // A blank school_id becomes undefined, which means no filter rather than a search for an
        // empty id.
        const schoolId = request.query.school_id?.trim() || undefined;
        const page = await listClaims(db, { state, schoolId }, pageRequest(request.query));
        return noStore(reply).send(pageJson(page, operatorClaimJson));
      });

      scope.post<{ Params: { id: string }; Body: DecisionBody }>(
        '/claims/:id/decision',
        { schema: decisionSchema },
        async (request, reply) => {
          const operator = operatorOf(request);
          const { decision, reason } = decisionOf(request.body, ['approve', 'turn_down'], 'Please give the reason the claim is turned down');
          // Looked up first because decideClaim's undefined is answered as "already handled";
          // without this check an unknown id would get a 409 instead of a 404.
          if ((await findClaim(db, request.params.id)) === undefined) throw new HttpError(404, 'No claim has this id');
          const decided = await inWriteTransaction(database, (trx) =>
            decideClaim(trx, {
              id: request.params.id,
              state: decision === 'approve' ? 'approved' : 'turned_down',
              reason,
              operatorId: operator.id,
            }),
          );
          // Read again after the transaction, for both outcomes. When two operators decide the
          // same claim, the second gets a 409 together with the claim as the first one left it.
          const row = await claimRow(db, request.params.id);
          if (row === undefined) throw new HttpError(404, 'No claim has this id');
          if (decided === undefined) {
            return noStore(reply).code(409).send({ error: 'This claim has already been handled', claim: operatorClaimJson(row) });
          }
          // The log names the claim and its state but leaves out the reason, which is text a
          // person typed.
          request.log.info({ claimId: row.id, state: row.state }, 'claim decided');
          return noStore(reply).send(operatorClaimJson(row));
        },
      );

      scope.get<{ Querystring: Query }>('/corrections', async (request, reply) => {
        // Unlike claims and payment details, this list shows all states when none is asked for.
        const state = oneOf<CorrectionState | 'all'>(request.query.state, ['open', 'done', 'dismissed', 'all'], 'all', 'state');
        const county = request.query.county?.trim() || undefined;
        const page = await listOperatorCorrections(db, { state, county }, pageRequest(request.query));
        return noStore(reply).send(pageJson(page, correctionJson));
      });

      scope.post<{ Params: { id: string }; Body: { state: string } }>(
        '/corrections/:id/state',
        {
          schema: {
            params: idParams,
            body: { type: 'object', required: ['state'], properties: { state: { type: 'string', maxLength: 20 } } },
          },
        },
        async (request, reply) => {
          const operator = operatorOf(request);
          const state = oneOf(request.body.state, ['done', 'dismissed'], 'done', 'state');
          // As with claims, an unknown id must be told apart from a note that is already handled,
          // because handleCorrection's result is used only as yes or no.
          if ((await correctionRow(db, request.params.id)) === undefined) throw new HttpError(404, 'No correction has this id');
          const handled = await inWriteTransaction(database, (trx) => handleCorrection(trx, request.params.id, state, operator.id));
          const row = (await correctionRow(db, request.params.id))!;
          if (!handled) {
            return noStore(reply).code(409).send({ error: 'This note has already been handled', correction: correctionJson(row) });
          }
          return noStore(reply).send(correctionJson(row));
        },
      );

      scope.get<{ Querystring: Query }>('/history', async (request, reply) => {
        const schoolId = request.query.school_id?.trim() || undefined;
        const page = await listHistory(db, { schoolId }, pageRequest(request.query));
        return noStore(reply).send(pageJson(page, historyJson));
      });

      scope.post<{ Params: { id: string } }>('/history/:id/undo', { schema: { params: idParams } }, async (request, reply) => {
        const operator = operatorOf(request);
        let undo;
        try {
          undo = await inWriteTransaction(database, (trx) => undoFactChange(trx, request.params.id, operator.id));
        } catch (error) {
          // A refusal brings its own status and message and is passed on with both. Other errors
          // are rethrown untouched, so their text is not presented as an answer meant for the
          // operator.
          if (error instanceof FactChangeRefused) throw new HttpError(error.status, error.message);
          throw error;
        }
        // Must wait until the transaction has finished: a catalogue that looked again earlier
        // could still read the old fact.
        catalogue.recheckNow();
        const [row] = await historyRows(db, [undo.id]);
        return noStore(reply).send(historyJson(row!));
      });

      // Payment details schools sent, oldest first: the first waiting the longest.
      scope.get<{ Querystring: Query }>('/payment-details', async (request, reply) => {
        const state = oneOf(request.query.state, ['waiting', 'all'], 'waiting', 'state');
        const page = await listPaymentRequests(db, { state }, pageRequest(request.query));
        // Each school is read once even when it has several requests on the page. The channels
        // shown now go beside the ones sent, so the operator can compare them; a school without an
        // entry shows an empty list.
        const current = await currentChannels(db, [...new Set(page.rows.map((r) => r.school_id))]);
        return noStore(reply).send(
          pageJson(page, (row) => ({
            ...paymentRequestJson(row),
            school_id: row.school_id,
            school_name: row.school_name ?? '',
            submitted_by: { email: row.submitted_by_email ?? '', name: row.submitted_by_name ?? '' },
            current: current.get(row.school_id) ?? { channels: [] },
          })),
        );
      });

      scope.post<{ Params: { id: string }; Body: DecisionBody }>(
        '/payment-details/:id/decision',
        { schema: decisionSchema },
        async (request, reply) => {
          const operator = operatorOf(request);
          const { decision, reason } = decisionOf(request.body, ['confirm', 'turn_down'], 'Please give the reason the details are turned down');
          // Separates an unknown id (404) from details that can no longer be decided (409 below).
          const exists = await db.selectFrom('school_payment_requests').select('id').where('id', '=', request.params.id).executeTakeFirst();
          if (exists === undefined) throw new HttpError(404, 'No payment details have this id');
          let decided;
          try {
            // The clock is read once, as the transaction's work starts, and handed over as a Date.
            decided = await inWriteTransaction(database, (trx) =>
              decidePaymentRequest(trx, { id: request.params.id, decision, reason, operatorId: operator.id, now: new Date(now()) }),
            );
          } catch (error) {
            if (error instanceof PaymentDecisionRefused) {
              // Read after the refused transaction, so the 409 shows the state the request is
              // really in and the console can update its row.
              const row = await db.selectFrom('school_payment_requests').selectAll().where('id', '=', request.params.id).executeTakeFirstOrThrow();
              return noStore(reply).code(409).send({ error: error.message, payment_details: paymentRequestJson(row) });
            }
            throw error;
          }
          // Runs after either decision, once the write is complete; a confirmation can change the
          // channels the school shows.
          catalogue.recheckNow();
          request.log.info({ schoolId: decided.request.school_id, state: decided.request.state }, 'payment details decided');
          // The answer is built from the row the transaction returned, so it needs no second read
          // as the claim route does.
          return noStore(reply).send({ ...paymentRequestJson(decided.request), school_id: decided.request.school_id });
        },
      );

      // This list is not paged, so the total is simply its length. The handler does not look the
      // school up first.
      scope.get<{ Params: { id: string } }>('/schools/:id/editors', { schema: { params: idParams } }, async (request, reply) => {
        const editors = await schoolEditors(db, request.params.id);
        return noStore(reply).send({
          items: editors.map((e) => ({ account_id: e.user_id, email: e.email, name: e.name, added_at: e.added_at })),
          total: editors.length,
        });
      });

      scope.post<{ Params: { id: string; userId: string } }>(
        '/schools/:id/editors/:userId/suspend',
        { schema: { params: { type: 'object', properties: { id: { type: 'string', maxLength: 200 }, userId: { type: 'string', maxLength: 200 } } } } },
        async (request, reply) => {
          const operator = operatorOf(request);
          const suspended = await inWriteTransaction(database, (trx) =>
            suspendEditor(trx, { schoolId: request.params.id, userId: request.params.userId, operatorId: operator.id, now: new Date(now()) }),
          );
          // A false result covers an unknown school, an unknown account and an account that does
          // not edit this school, all with the same 404.
          if (!suspended) throw new HttpError(404, 'This account is no editor of this school');
          request.log.info({ schoolId: request.params.id }, 'editor suspended');
          return noStore(reply).send({ suspended: true });
        },
      );
    },
    { prefix: '/operator' },
  );
}
