import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../packages/server/src/db/database';
import { prepareDatabase } from '../../packages/server/src/seeding/seed';
import { startServer, type RunningServer } from './server';

/**
 * The real server on a database holding the national catalogue, as `npm start` has it. The list is
 * imported here before the server starts, so the server answers as soon as it listens.
 */
export async function startServerWithNationalCatalogue(): Promise<RunningServer> {
  const dir = mkdtempSync(join(tmpdir(), 'lumivale-national-'));
  const file = join(dir, 'lumivale.sqlite');
  const database = openDatabase({ kind: 'sqlite', file });
  try {
    await prepareDatabase(database, { catalogue: 'national' });
  } finally {
    await database.close();
  }
  const server = await startServer({ LUMIVALE_DATABASE_URL: file, LUMIVALE_CATALOGUE: 'national' });
  return {
    ...server,
    databaseFile: file,
    async stop() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
