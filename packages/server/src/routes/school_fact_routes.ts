// PATCH /api/schools/:id/facts: an operator, or an editor of that very school, changes some of its
// facts. Each changed fact gets its new value, its new source ("From the school, 3 Jan 2027") and a
// history row in one transaction; with a parent's correction named, the correction is marked done
// in the same transaction. The answer is the school as GET /api/schools/:id will serve it.

import type { FastifyInstance } from 'fastify';
import type { CatalogueSnapshot } from '../catalogue/catalogue_snapshot';
import { schoolToJson } from '../catalogue/school_json_writer';
import type { Database } from '../db/database';
import { editableFacts, editableFactsByField, FactProblem, type FactValue } from '../db/editable_facts';
import { changeFacts, FactChangeRefused } from '../db/fact_changes_repository';
import { historyRows } from '../db/operator_lists_repository';
import { loadStoredSchools } from '../services/school_records';
import { inReadSnapshot, inWriteTransaction } from '../db/transactions';
import { HttpError } from '../http/errors';
import { mayEditSchool, type AccountGuard } from './account_guard';
import { historyJson } from './console_json';

interface FactsBody {
  facts: Record<string, unknown>;
  correction_id?: string;
}

/**
 * More properties than there are editable facts must include an unknown one, so such a body is
 * refused early. The values are not described here because each fact parses its own.
 */
const factsSchema = {
  params: { type: 'object', properties: { id: { type: 'string', minLength: 1, maxLength: 200 } } },
  body: {
    type: 'object',
    required: ['facts'],
    properties: {
      facts: { type: 'object', maxProperties: editableFacts.length },
      correction_id: { type: 'string', minLength: 1, maxLength: 200 },
    },
  },
} as const;

/**
 * Parses the whole request before anything is written: one bad field refuses all of them. Null is
 * a possible parsed value.
 */
function parsedFacts(facts: Record<string, unknown>): Map<string, FactValue | null> {
  const parsed = new Map<string, FactValue | null>();
  for (const [field, value] of Object.entries(facts)) {
    const fact = editableFactsByField.get(field);
    // The name comes from the sender, so only its first 40 characters are repeated in the message.
    if (fact === undefined) throw new HttpError(400, `"${field.slice(0, 40)}" is not a fact that can be changed here`);
    try {
      parsed.set(field, fact.parse(value));
    } catch (error) {
      if (error instanceof FactProblem) throw new HttpError(400, error.message);
      throw error;
    }
  }
  // `{"facts": {}}` passes the schema, so the empty case is caught here.
  if (parsed.size === 0) throw new HttpError(400, 'Please send at least one fact to change');
  return parsed;
}

/**
 * The checks run from the cheapest answer to the most detailed: signed in, school exists, allowed
 * to edit it, allowed to name a correction, then the facts themselves. Only after that does a
 * write transaction start.
 */
export function registerSchoolFactRoutes(app: FastifyInstance, database: Database, guard: AccountGuard, catalogue: CatalogueSnapshot): void {
  app.patch<{ Params: { id: string }; Body: FactsBody }>('/schools/:id/facts', { schema: factsSchema }, async (request, reply) => {
    const account = await guard.signedIn(request);
    const schoolId = request.params.id;
    const exists = await database.db.selectFrom('schools').select('id').where('id', '=', schoolId).executeTakeFirst();
    if (exists === undefined) throw new HttpError(404, 'No school has this id');
    if (!mayEditSchool(account, schoolId)) throw new HttpError(403, 'Only an operator or an editor of this school can change its facts');
    const correctionId = request.body.correction_id;
    if (correctionId !== undefined && !account.roles.operator) throw new HttpError(403, 'Only an operator can mark a correction done');
    const facts = parsedFacts(request.body.facts);

    // An account that is both operator and editor is recorded as an operator.
    const author = { kind: account.roles.operator ? ('operator' as const) : ('editor' as const), userId: account.id };
    let changes;
    try {
      changes = await inWriteTransaction(database, async (trx) => {
        // One time for both writes, so the handled correction and the changed facts carry the same
        // moment.
        const at = new Date();
        if (correctionId !== undefined) {
          const correction = await trx.selectFrom('school_corrections').select(['school_id', 'state']).where('id', '=', correctionId).executeTakeFirst();
          if (correction === undefined) throw new FactChangeRefused(404, 'No correction has this id');
          // Already an HttpError, so the catch below rethrows it unchanged; a FactChangeRefused is
          // translated there first.
          if (correction.school_id !== schoolId) throw new HttpError(400, 'This correction is about another school');
          // The condition on "open" makes the check and the change a single statement. If two
          // operators handle the same note at once, only one update finds it open; the other
          // changes no row.
          const handled = await trx
            .updateTable('school_corrections')
            .set({ state: 'done', handled_at: at.toISOString(), handled_by: account.id })
            .where('id', '=', correctionId)
            .where('state', '=', 'open')
            .executeTakeFirst();
          // Kysely counts rows as a bigint, and `0n === 0` is false, so without Number() this
          // refusal would not happen. Throwing here also ends the work before changeFacts is
          // called.
          if (Number(handled.numUpdatedRows) === 0) throw new FactChangeRefused(409, 'This note has already been handled');
        }
        return changeFacts(trx, { schoolId, facts, author, correctionId, now: at });
      });
    } catch (error) {
      if (error instanceof FactChangeRefused) throw new HttpError(error.status, error.message);
      throw error;
    }
    request.log.info({ schoolId, changed: changes.length }, 'school facts changed');
    // This process serves the change from its next request on; others within their next check.
    if (changes.length > 0) catalogue.recheckNow();
    // Read back after the write, in one snapshot, so the parts of the school in the answer belong
    // to the same moment.
    const [stored] = await inReadSnapshot(database, (db) => loadStoredSchools(db, schoolId));
    if (stored === undefined) throw new HttpError(404, 'No school has this id');
    // Only the history rows of this request's own changes, not the school's whole history.
    const history = await historyRows(database.db, changes.map((c) => c.id));
    return reply.header('cache-control', 'no-store').send({ school: schoolToJson(stored), history: history.map(historyJson) });
  });
}
