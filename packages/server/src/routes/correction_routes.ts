// POST /api/schools/:id/corrections: a parent's note that something on a school's page is wrong or
// missing. No account is needed; notes are length-limited and rate-limited per client address, and
// only taken for a school that is in the catalogue.

import { withoutDisguisingCharacters } from '@lumivale/core';
import type { FastifyInstance } from 'fastify';
import type { CatalogueSnapshot } from '../catalogue/catalogue_snapshot';
import { addCorrection } from '../db/corrections_repository';
import type { Database } from '../db/database';
import { inWriteTransaction } from '../db/transactions';
import { HttpError } from '../http/errors';
import type { AppSettings } from '../settings';

/** The longest note taken, in characters as a person counts them. */
export const maximumCorrectionLength = 1000;

const correctionSchema = {
  params: { type: 'object', properties: { id: { type: 'string', minLength: 1, maxLength: 200 } } },
  body: {
    type: 'object',
    required: ['note'],
    properties: {
      // UTF-16 units: at most twice the characters; the exact count is checked below.
      note: { type: 'string', maxLength: 2 * maximumCorrectionLength },
    },
  },
} as const;

export function registerCorrectionRoutes(app: FastifyInstance, database: Database, catalogue: CatalogueSnapshot, settings: AppSettings): void {
  app.post<{ Params: { id: string }; Body: { note: string } }>(
    '/schools/:id/corrections',
    {
      schema: correctionSchema,
      config: { rateLimit: { max: settings.correctionRateLimit.max, timeWindow: settings.correctionRateLimit.windowMs } },
    },
    async (request, reply) => {
      // Kept as the operator will read it: no controls or direction marks that would disguise it.
      const note = withoutDisguisingCharacters(request.body.note, { multiline: true }).trim();
      if (note === '') throw new HttpError(400, 'Please write what is wrong or missing');
      if ([...note].length > maximumCorrectionLength) {
        throw new HttpError(400, `A correction can be at most ${maximumCorrectionLength} characters long`);
      }
      const schoolId = request.params.id;
      if ((await catalogue.documents()).school(schoolId) === undefined) throw new HttpError(404, 'No school has this id');
      // In a write transaction: on SQLite it waits its turn behind another process's lock.
      const stored = await inWriteTransaction(database, (trx) => addCorrection(trx, schoolId, note));
      request.log.info({ correctionId: stored.id, schoolId }, 'correction received');
      return reply.code(201).send({ id: stored.id, school_id: schoolId, created_at: stored.createdAt });
    },
  );
}
