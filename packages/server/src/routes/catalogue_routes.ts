// The read-only catalogue: schools, one school, the area hierarchy and the three reference lists.
// Every answer comes ready-made from the catalogue snapshot; while the database is not answering,
// from the last good copy, marked with its age.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueDocuments, CatalogueSnapshot } from '../catalogue/catalogue_snapshot';
import { HttpError } from '../http/errors';
import type { PreEncoded } from '../http/pre_encoded';
import { sendPreEncoded } from '../http/send_pre_encoded';
import { registerApiScope } from './api_scope';

// Catalogue reads are most of the traffic and all alike: a line for each would cost more than the
// answer itself. Only warnings and errors are logged for them (a failure always is).
const quietly = { logLevel: 'warn' } as const;

/** The catalogue's documents for one answer, which says how old they are when they come from the last good copy. */
function documentsFor(snapshot: CatalogueSnapshot) {
  return async (reply: FastifyReply): Promise<CatalogueDocuments> => {
    const docs = await snapshot.documents();
    const staleFor = snapshot.staleForSeconds();
    if (staleFor !== undefined) reply.header('age', String(staleFor)).header('warning', '110 - "Response is Stale"');
    return docs;
  };
}

/** A handler that sends one of the ready-made documents. */
function serving(snapshot: CatalogueSnapshot) {
  const documents = documentsFor(snapshot);
  return (pick: (docs: CatalogueDocuments) => PreEncoded) => async (request: FastifyRequest, reply: FastifyReply) =>
    sendPreEncoded(request, reply, pick(await documents(reply)));
}

/** The catalogue under the API's scope (/api). */
export function registerCatalogueRoutes(app: FastifyInstance, snapshot: CatalogueSnapshot): void {
  const documents = documentsFor(snapshot);
  const serve = serving(snapshot);

  app.get('/schools', quietly, serve((docs) => docs.schools));

  // The catalogue column by column, which the app reads. With the version a phone holds, only what
  // changed since; when that version is too far behind (or unknown), the whole catalogue, which says
  // so by its own format.
  app.get<{ Querystring: { since?: string } }>(
    '/catalogue',
    { ...quietly, schema: { querystring: { type: 'object', properties: { since: { type: 'string', maxLength: 200 } } } } },
    async (request, reply) => {
      const docs = await documents(reply);
      const since = request.query.since;
      const change = since === undefined || since === '' ? undefined : docs.changesSince(since);
      return sendPreEncoded(request, reply, change === undefined ? docs.columns : await change);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/schools/:id',
    { ...quietly, schema: { params: { type: 'object', properties: { id: { type: 'string', minLength: 1, maxLength: 200 } } } } },
    async (request, reply) => {
      const docs = await documents(reply);
      const school = docs.school(request.params.id);
      if (school === undefined) throw new HttpError(404, 'No school has this id');
      // A retired id (a row merged into another school's record) answers that record itself, so an
      // app that stored the old id needs no redirect; the record's own address is said beside it.
      const currentId = docs.currentId(request.params.id);
      if (currentId !== undefined && currentId !== request.params.id) {
        reply.header('content-location', `/api/schools/${encodeURIComponent(currentId)}`);
      }
      return sendPreEncoded(request, reply, school);
    },
  );

  app.get('/location-types', quietly, serve((docs) => docs.locationTypes));
  app.get('/school-types', quietly, serve((docs) => docs.schoolTypes));
}

/**
 * The catalogue's paths outside /api: "/schools", which older app versions fall back to (it serves
 * the same catalogue; what lies below it, "/schools/1", is a page of the app), and the two
 * reference lists the app has always read there, each owning its path.
 */
export async function registerRootCatalogueRoutes(app: FastifyInstance, snapshot: CatalogueSnapshot): Promise<void> {
  const serve = serving(snapshot);
  app.get('/schools', quietly, serve((docs) => docs.schools));
  await registerApiScope(app, '/academic-levels', (scope) => scope.get('', quietly, serve((docs) => docs.academicLevels)));
  await registerApiScope(app, '/curriculum-systems', (scope) => scope.get('', quietly, serve((docs) => docs.curricula)));
}
