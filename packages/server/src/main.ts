// Starts the server: reads the settings, opens the database, brings its schema up to date, seeds it
// when new, and listens. Stops cleanly on SIGINT/SIGTERM.

import { buildApp } from './app';
import { openDatabase } from './db/database';
import { prepareDatabase } from './db/seed';
import { productionLogger } from './http/log_stream';
import { isAppBuilt } from './routes/static_app';
import { loadSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  const database = openDatabase(settings.database);
  const logger = productionLogger();
  await prepareDatabase(database, {
    catalogue: settings.catalogue,
    log: (line) => console.log(`lumivale: ${line}`),
  });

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

  await app.listen({ port: settings.port, host: settings.host });
  const where = settings.database.kind === 'sqlite' ? `SQLite ${settings.database.file}` : 'PostgreSQL';
  app.log.info(`lumivale on http://${settings.host}:${settings.port} (${where})`);
}

main().catch((error: unknown) => {
  // Settings errors are written for the operator; anything else gets its stack, never a secret.
  if (error instanceof SettingsError) console.error(`lumivale: ${error.message}`);
  else console.error('lumivale: failed to start:', error);
  process.exit(1);
});
