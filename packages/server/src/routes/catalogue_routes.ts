// The read-only catalogue: schools, one school, the area hierarchy and the three reference lists.
// Every answer comes ready-made from the catalogue snapshot; while the database is not answering,
// from the last good copy, marked with its age.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueDocuments, CatalogueSnapshot } from '../catalogue/catalogue_snapshot';
import { HttpError } from '../http/errors';
import type { PreEncoded } from '../http/pre_encoded';
import { sendPreEncoded } from '../http/send_pre_encoded';

// Catalogue reads are most of the traffic and all alike: a line for each would cost more than the
// answer itself. Only warnings and errors are logged for them (a failure always is).
const quietly = { logLevel: 'warn' } as const;

export function registerCatalogueRoutes(app: FastifyInstance, snapshot: CatalogueSnapshot): void {
  const documents = async (reply: FastifyReply): Promise<CatalogueDocuments> => {
    const docs = await snapshot.documents();
    const staleFor = snapshot.staleForSeconds();
    if (staleFor !== undefined) reply.header('age', String(staleFor)).header('warning', '110 - "Response is Stale"');
    return docs;
  };
  const serve = (pick: (docs: CatalogueDocuments) => PreEncoded) => async (request: FastifyRequest, reply: FastifyReply) =>
    sendPreEncoded(request, reply, pick(await documents(reply)));

  const listSchools = serve((docs) => docs.schools);
  // "/schools" is the path older app versions fall back to; it serves the same catalogue.
  app.get('/api/schools', quietly, listSchools);
  app.get('/schools', quietly, listSchools);

  // The catalogue column by column, which the app reads. With the version a phone holds, only what
  // changed since; when that version is too far behind (or unknown), the whole catalogue, which says
  // so by its own format.
  app.get<{ Querystring: { since?: string } }>(
    '/api/catalogue',
    { ...quietly, schema: { querystring: { type: 'object', properties: { since: { type: 'string', maxLength: 200 } } } } },
    async (request, reply) => {
      const docs = await documents(reply);
      const since = request.query.since;
      const change = since === undefined || since === '' ? undefined : docs.changesSince(since);
      return sendPreEncoded(request, reply, change === undefined ? docs.columns : await change);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/schools/:id',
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
      return sendPreEncoded(request, reply, await school);
    },
  );

  app.get('/api/location-types', quietly, serve((docs) => docs.locationTypes));
  app.get('/academic-levels', quietly, serve((docs) => docs.academicLevels));
  app.get('/api/school-types', quietly, serve((docs) => docs.schoolTypes));
  app.get('/curriculum-systems', quietly, serve((docs) => docs.curricula));
}
