// npm run corrections
// Lists the corrections parents have sent about schools' pages, oldest first: when each came, the
// school it is about (id and name) and the note. LUMIVALE_DATABASE_URL selects the database, as for
// the server. Exit status 0, or 1 when the database cannot be opened.

import { pathToFileURL } from 'node:url';
import { listCorrections, type StoredCorrection } from '../db/corrections_repository';
import { openDatabase } from '../db/database';
import { prepareDatabase } from '../seeding/seed';
import { defaultDataDir, parseDatabaseUrl, SettingsError } from '../settings';
import type { CliIo } from './import_schools';
// A note is anyone's text: shown escaped, never obeyed by the terminal.
import { printable } from './printable';

/** One correction as the operator reads it: a heading line, then the note indented. */
export function correctionLines(correction: StoredCorrection, schoolName: string | undefined): string[] {
  const school = schoolName === undefined ? `school ${correction.schoolId} (no longer in the catalogue)` : `school ${correction.schoolId}, ${schoolName}`;
  return [
    printable(`${correction.createdAt}  ${correction.state}  ${school}`),
    ...correction.note.split(/\r\n|\r|\n/).map((line) => `    ${printable(line)}`),
    '',
  ];
}

export async function runCorrectionsCli(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  io: CliIo,
): Promise<number> {
  if (args.length > 0) {
    io.err('usage: npm run corrections   (LUMIVALE_DATABASE_URL selects the database, as for the server)');
    return 1;
  }
  let database;
  try {
    const cwd = env.INIT_CWD ?? process.cwd();
    database = openDatabase(parseDatabaseUrl(env.LUMIVALE_DATABASE_URL, { cwd, dataDir: defaultDataDir }));
  } catch (error) {
    io.err(error instanceof SettingsError ? error.message : 'cannot open the database');
    return 1;
  }
  try {
    await prepareDatabase(database);
    const corrections = await listCorrections(database.db);
    const names = new Map(
      (await database.db.selectFrom('schools').select(['id', 'name']).execute()).map((row) => [row.id, row.name]),
    );
    for (const correction of corrections) {
      for (const line of correctionLines(correction, names.get(correction.schoolId))) io.out(line);
    }
    io.out(`${corrections.length} ${corrections.length === 1 ? 'correction' : 'corrections'}`);
    return 0;
  } catch (error) {
    io.err(`cannot read the corrections (${(error as Error).message})`);
    return 1;
  } finally {
    await database.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runCorrectionsCli(process.argv.slice(2), process.env, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  }).then((code) => {
    process.exitCode = code;
  });
}
