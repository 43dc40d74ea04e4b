// Starts the server: reads the settings, checks the database's files, brings its schema up to
// date, seeds it when new, and listens. Stops cleanly on SIGINT/SIGTERM. A start that cannot
// succeed ends with one plain line naming the file or setting at fault, and status 1.

import { buildApp } from './app';
import { openDatabase, type Database } from './db/database';
import { prepareDatabase } from './seeding/seed';
import { productionLogger } from './http/log_stream';
import { isAppBuilt } from './routes/static_app';
import { loadSettings, SettingsError, type ServerSettings } from './settings';
import { checkSqliteFiles, databaseStartupMessage, StartupError } from './startup_checks';

/** Opens the database for serving: migrated and seeded first, without time limits, then with them. */
async function openServingDatabase(settings: ServerSettings): Promise<Database> {
  const config = settings.database;
  if (config.kind === 'sqlite') checkSqliteFiles(config.file);
  try {
    const setup = openDatabase(config);
    try {
      await prepareDatabase(setup, {
        catalogue: settings.catalogue,
        log: (line) => console.log(`lumivale: ${line}`),
      });
    } finally {
      await setup.close();
    }
    return openDatabase(config, { timeoutMs: settings.databaseTimeoutMs });
  } catch (error) {
    const message = databaseStartupMessage(config, error);
    if (message !== undefined) throw new StartupError(message, { cause: error });
    throw error;
  }
}

async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  const database = await openServingDatabase(settings);
  const logger = productionLogger();

  const app = await buildApp({ db: database, settings, logger });
  if (!isAppBuilt(settings.appDistDir)) {
    app.log.warn('the app is not built (packages/app/dist/index.html is missing): serving the API only');
  }

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: stopping`);
    await app.close();
    await database.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') throw new StartupError(`port ${settings.port} on ${settings.host} is in use by another program (PORT, HOST)`);
    if (code === 'EADDRNOTAVAIL') throw new StartupError(`${settings.host} is not an address of this machine (HOST)`);
    if (code === 'EACCES') throw new StartupError(`port ${settings.port} needs more rights than this user has (PORT)`);
    throw error;
  }
  const where = settings.database.kind === 'sqlite' ? `SQLite ${settings.database.file}` : 'PostgreSQL';
  app.log.info(`lumivale on http://${settings.host}:${settings.port} (${where})`);
}

main().catch((error: unknown) => {
  // Settings and start-up errors are written for the operator; anything else gets its stack, never a secret.
  if (error instanceof SettingsError || error instanceof StartupError) console.error(`lumivale: ${error.message}`);
  else console.error('lumivale: failed to start:', error);
  process.exit(1);
});
