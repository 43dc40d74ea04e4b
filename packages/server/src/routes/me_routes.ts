// The signed-in account: who it is, what it may do (its roles, read from the database), the app
// language it chose, and the claims it has made with their state.

import type { FastifyInstance } from 'fastify';
import { claimsOfAccount } from '../db/claims_repository';
import type { Database } from '../db/database';
import type { AccountGuard } from './account_guard';
import { claimJson } from './console_json';

const accountLanguages = ['en', 'sw'] as const;
type AccountLanguage = (typeof accountLanguages)[number];

const languageSchema = {
  body: {
    type: 'object',
    required: ['language'],
    additionalProperties: false,
    properties: { language: { type: 'string', enum: accountLanguages } },
  },
} as const;

export function registerMeRoutes(app: FastifyInstance, database: Database, guard: AccountGuard): void {
  app.get('/me', async (request, reply) => {
    const account = await guard.signedIn(request);
    const row = await database.db.selectFrom('users').select('language').where('id', '=', account.id).executeTakeFirst();
    // Only a language the app speaks is passed on; anything else counts as none chosen.
    const language = accountLanguages.find((l) => l === row?.language) ?? null;
    return reply.header('cache-control', 'no-store').send({
      id: account.id,
      name: account.name,
      email: account.email,
      roles: { operator: account.roles.operator, editor_of: account.roles.editorOf },
      language,
    });
  });

  app.put<{ Body: { language: AccountLanguage } }>(
    '/me/language',
    // Who is asking is checked before the body, so a caller without an account learns nothing from it.
    { schema: languageSchema, preValidation: async (request) => void (await guard.signedIn(request)) },
    async (request, reply) => {
      const account = await guard.signedIn(request);
      await database.db.updateTable('users').set({ language: request.body.language }).where('id', '=', account.id).execute();
      return reply.header('cache-control', 'no-store').send({ language: request.body.language });
    },
  );

  app.get('/me/claims', async (request, reply) => {
    const account = await guard.signedIn(request);
    const claims = await claimsOfAccount(database.db, account.id);
    const ids = [...new Set(claims.map((c) => c.school_id))];
    const names = new Map<string, string>();
    for (let i = 0; i < ids.length; i += 500) {
      const rows = await database.db.selectFrom('schools').select(['id', 'name']).where('id', 'in', ids.slice(i, i + 500)).execute();
      for (const row of rows) names.set(row.id, row.name);
    }
    return reply.header('cache-control', 'no-store').send({ claims: claims.map((c) => claimJson(c, names.get(c.school_id) ?? null)) });
  });
}
