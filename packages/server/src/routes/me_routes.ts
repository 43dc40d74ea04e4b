// The signed-in account: who it is, what it may do (its roles, read from the database, with the
// names of the schools it keeps so the app can offer each one), the app language it chose and when,
// and the claims it has made with their state.

import type { FastifyInstance } from 'fastify';
import { claimsOfAccount } from '../db/claims_repository';
import type { Database } from '../db/database';
import type { AccountGuard } from './account_guard';
import { HttpError } from '../http/errors';
import { claimJson } from './console_json';

const accountLanguages = ['en', 'sw'] as const;
type AccountLanguage = (typeof accountLanguages)[number];

const languageSchema = {
  body: {
    type: 'object',
    required: ['language'],
    additionalProperties: false,
    properties: {
      language: { type: 'string', enum: accountLanguages },
      // When the parent chose it on the phone (ISO time), which may be well before it reaches us.
      chosen_at: { type: 'string', maxLength: 40 },
    },
  },
} as const;

const isoTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/**
 * The time a choice counts as made: the phone's, but never later than now, so that a phone whose clock
 * runs ahead cannot make its choice outlast every later one; now when the phone gave none.
 */
function choiceTime(given: string | undefined, now: Date): string | undefined {
  if (given === undefined) return now.toISOString();
  const time = isoTime.test(given) ? Date.parse(given) : Number.NaN;
  if (Number.isNaN(time)) return undefined;
  return new Date(Math.min(time, now.getTime())).toISOString();
}

/** The account's language and when it was chosen, as the app reads them. */
function languageJson(row: { language: string | null; language_chosen_at: string | null } | undefined) {
  // Only a language the app speaks is passed on; anything else counts as none chosen.
  const language = accountLanguages.find((l) => l === row?.language) ?? null;
  return { language, language_chosen_at: language === null ? null : (row?.language_chosen_at ?? null) };
}

/** The names of the given schools by id; a school no longer in the catalogue is left out. */
async function schoolNames(database: Database, schoolIds: readonly string[]): Promise<Map<string, string>> {
  const ids = [...new Set(schoolIds)];
  const names = new Map<string, string>();
  // In slices, to stay under the databases' limits on bound values.
  for (let i = 0; i < ids.length; i += 500) {
    const rows = await database.db.selectFrom('schools').select(['id', 'name']).where('id', 'in', ids.slice(i, i + 500)).execute();
    for (const row of rows) names.set(row.id, row.name);
  }
  return names;
}

export function registerMeRoutes(app: FastifyInstance, database: Database, guard: AccountGuard): void {
  app.get('/me', async (request, reply) => {
    const account = await guard.signedIn(request);
    const row = await database.db.selectFrom('users').select(['language', 'language_chosen_at']).where('id', '=', account.id).executeTakeFirst();
    const editorOf = account.roles.editorOf;
    const names = await schoolNames(database, editorOf);
    return reply.header('cache-control', 'no-store').send({
      id: account.id,
      name: account.name,
      email: account.email,
      roles: { operator: account.roles.operator, editor_of: editorOf },
      edited_schools: editorOf.map((id) => ({ id, name: names.get(id) ?? null })),
      ...languageJson(row),
    });
  });

  app.put<{ Body: { language: AccountLanguage; chosen_at?: string } }>(
    '/me/language',
    // Who is asking is checked before the body, so a caller without an account learns nothing from it.
    { schema: languageSchema, preValidation: async (request) => void (await guard.signedIn(request)) },
    async (request, reply) => {
      const account = await guard.signedIn(request);
      const chosenAt = choiceTime(request.body.chosen_at, new Date());
      if (chosenAt === undefined) throw new HttpError(400, 'chosen_at must be a time such as 2027-01-05T09:30:00Z');
      // A choice reaching us after a later one made on another phone (sent from offline, say) is not
      // the parent's latest: the account keeps the later one, and the answer says which that is.
      await database.db
        .updateTable('users')
        .set({ language: request.body.language, language_chosen_at: chosenAt })
        .where('id', '=', account.id)
        .where((eb) => eb.or([eb('language_chosen_at', 'is', null), eb('language_chosen_at', '<=', chosenAt)]))
        .execute();
      const row = await database.db.selectFrom('users').select(['language', 'language_chosen_at']).where('id', '=', account.id).executeTakeFirst();
      return reply.header('cache-control', 'no-store').send(languageJson(row));
    },
  );

  app.get('/me/claims', async (request, reply) => {
    const account = await guard.signedIn(request);
    const claims = await claimsOfAccount(database.db, account.id);
    const names = await schoolNames(database, claims.map((c) => c.school_id));
    return reply.header('cache-control', 'no-store').send({ claims: claims.map((c) => claimJson(c, names.get(c.school_id) ?? null)) });
  });
}
