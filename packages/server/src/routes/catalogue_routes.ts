// The read-only catalogue: schools, one school, the area hierarchy and the three reference lists.
// Every answer comes ready-made from the catalogue snapshot.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueSnapshot } from '../catalogue/catalogue_snapshot';
import { HttpError } from '../http/errors';
import { sendPreEncoded } from '../http/send_pre_encoded';

export function registerCatalogueRoutes(app: FastifyInstance, snapshot: CatalogueSnapshot): void {
  const listSchools = async (request: FastifyRequest, reply: FastifyReply) =>
    sendPreEncoded(request, reply, (await snapshot.documents()).schools);
  // "/schools" is the path older app versions fall back to; it serves the same catalogue.
  app.get('/api/schools', listSchools);
  app.get('/schools', listSchools);

  app.get<{ Params: { id: string } }>(
    '/api/schools/:id',
    { schema: { params: { type: 'object', properties: { id: { type: 'string', minLength: 1, maxLength: 200 } } } } },
    async (request, reply) => {
      const school = (await snapshot.documents()).school(request.params.id);
      if (school === undefined) throw new HttpError(404, 'No school has this id');
      return sendPreEncoded(request, reply, await school);
    },
  );

  app.get('/api/location-types', async (request, reply) =>
    sendPreEncoded(request, reply, (await snapshot.documents()).locationTypes),
  );
  app.get('/academic-levels', async (request, reply) =>
    sendPreEncoded(request, reply, (await snapshot.documents()).academicLevels),
  );
  app.get('/api/school-types', async (request, reply) =>
    sendPreEncoded(request, reply, (await snapshot.documents()).schoolTypes),
  );
  app.get('/curriculum-systems', async (request, reply) =>
    sendPreEncoded(request, reply, (await snapshot.documents()).curricula),
  );
}
