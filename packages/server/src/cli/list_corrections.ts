// npm run corrections
// Lists the corrections parents have sent about schools' pages, oldest first: when each came, the
// school it is about (id and name) and the note. LUMIVALE_DATABASE_URL selects the database, as for
// the server. Exit status 0, or 1 when the database cannot be opened.

// Names, addresses and notes are anyone's text: shown escaped, never obeyed by the terminal.
import { escapedForTerminal } from '@lumivale/core';
import { listCorrections, type StoredCorrection } from '../db/corrections_repository';
import { runWhenMain, withPreparedDatabase, wordsOrUsage, type CliRun } from './command_line';

/** One correction as the operator reads it: a heading line, then the note indented. */
export function correctionLines(correction: StoredCorrection, schoolName: string | undefined): string[] {
  const school = schoolName === undefined ? `school ${correction.schoolId} (no longer in the catalogue)` : `school ${correction.schoolId}, ${schoolName}`;
  return [
    escapedForTerminal(`${correction.createdAt}  ${correction.state}  ${school}`),
    ...correction.note.split(/\r\n|\r|\n/).map((line) => `    ${escapedForTerminal(line)}`),
    '',
  ];
}

const usage = 'usage: npm run corrections   (LUMIVALE_DATABASE_URL selects the database, as for the server)';

export const runCorrectionsCli: CliRun = async (args, env, io) => {
  if (wordsOrUsage(args, io, usage, (words) => words.length === 0) === undefined) return 1;
  return withPreparedDatabase(env, io, (error) => `cannot read the corrections (${error.message})`, async (database) => {
    const corrections = await listCorrections(database.db);
    const names = new Map(
      (await database.db.selectFrom('schools').select(['id', 'name']).execute()).map((row) => [row.id, row.name]),
    );
    for (const correction of corrections) {
      for (const line of correctionLines(correction, names.get(correction.schoolId))) io.out(line);
    }
    io.out(`${corrections.length} ${corrections.length === 1 ? 'correction' : 'corrections'}`);
    return 0;
  });
};

runWhenMain(import.meta.url, runCorrectionsCli);
