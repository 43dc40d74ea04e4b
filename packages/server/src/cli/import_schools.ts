// npm run import -- FILE.json
// Imports or updates schools from a JSON file in the API's school format (what GET /api/schools
// answers: a list of school objects, bare or under "schools"). Records that cannot be used are
// reported by their index and skipped; the others are written in one transaction. Running the same
// file again changes nothing.
//
// Exit status: 0 when every record was imported, 2 when some were skipped (the others are written),
// 1 when nothing could be imported (no file, not JSON, no list of schools, no database).

import { readFile } from 'node:fs/promises';
import { isAbsolute, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { importSchools, ImportFormatError, type ImportReport } from '../catalogue/school_import';
import { openDatabase } from '../db/database';
import { prepareDatabase } from '../db/seed';
import { defaultDataDir, parseDatabaseUrl, SettingsError } from '../settings';

export interface CliIo {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
}

const usage = 'usage: npm run import -- FILE.json   (LUMIVALE_DATABASE_URL selects the database, as for the server)';

function summary(file: string, report: ImportReport): string {
  const parts = [
    `${report.added.length} added`,
    `${report.updated.length} updated`,
    `${report.unchanged.length} unchanged`,
    `${report.skipped.length} skipped`,
  ];
  return `${file}: ${parts.join(', ')}`;
}

export async function runImportCli(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  io: CliIo,
): Promise<number> {
  const [fileArg, ...extra] = args;
  if (fileArg === undefined || fileArg === '--help' || fileArg === '-h' || extra.length > 0) {
    io.err(usage);
    return 1;
  }
  // npm runs workspace scripts in the workspace folder; paths are meant from where the user typed.
  const cwd = env.INIT_CWD ?? process.cwd();
  const file = isAbsolute(fileArg) ? fileArg : resolve(cwd, fileArg);

  let document: unknown;
  try {
    document = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    io.err(code === 'ENOENT' ? `${fileArg}: no such file` : `${fileArg}: not a JSON file (${(error as Error).message})`);
    return 1;
  }

  let database;
  try {
    database = openDatabase(parseDatabaseUrl(env.LUMIVALE_DATABASE_URL, { cwd, dataDir: defaultDataDir }));
  } catch (error) {
    io.err(error instanceof SettingsError ? error.message : 'cannot open the database');
    return 1;
  }
  try {
    await prepareDatabase(database);
    const report = await importSchools(database, document);
    for (const problem of report.skipped) io.err(`  record ${problem.index} ${problem.message}: skipped`);
    io.out(summary(fileArg, report));
    return report.skipped.length > 0 ? 2 : 0;
  } catch (error) {
    if (error instanceof ImportFormatError) io.err(`${fileArg}: ${error.message}`);
    else io.err(`${fileArg}: import failed, nothing was written (${(error as Error).message})`);
    return 1;
  } finally {
    await database.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runImportCli(process.argv.slice(2), process.env, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  }).then((code) => {
    process.exitCode = code;
  });
}
