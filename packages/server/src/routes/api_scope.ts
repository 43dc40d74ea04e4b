// The API's paths answer JSON, also where nothing is found; they never fall back to the app's
// index.html. Each API scope owns its prefix: Fastify sends whatever under it no route answers (a
// stray slash, a deeper path, a method the route does not take) to the scope's own not-found
// handler, so no list of the API's paths has to be kept beside the routes.

import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';

/** Registers `routes` in a scope that owns `prefix`; a route at the prefix itself is registered at ''. */
export async function registerApiScope(
  app: FastifyInstance,
  prefix: string,
  routes: (scope: FastifyInstance) => unknown,
): Promise<void> {
  await app.register(
    async (scope) => {
      scope.setNotFoundHandler(async () => {
        throw new HttpError(404, 'Not found');
      });
      await routes(scope);
    },
    { prefix },
  );
}
