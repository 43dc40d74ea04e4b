// npm run operator -- add EMAIL | remove EMAIL | list
// Gives or takes the operator role: an operator reviews claims and parents' corrections and may
// change any school's facts. The account must exist (made by signing up in the app). The role is
// kept in the database, so every server process on it sees it at the next request.
// LUMIVALE_DATABASE_URL selects the database, as for the server. Exit status 0, or 1 on a failure.

import { pathToFileURL } from 'node:url';
import { openDatabase } from '../db/database';
import { addOperator, listOperators, removeOperator } from '../db/roles_repository';
import { prepareDatabase } from '../seeding/seed';
import { findUserByEmail } from '../db/users_repository';
import { defaultDataDir, parseDatabaseUrl, SettingsError } from '../settings';
import type { CliIo } from './import_schools';
import { printable } from './printable';

const usage = 'usage: npm run operator -- add EMAIL | remove EMAIL | list   (LUMIVALE_DATABASE_URL selects the database)';

export async function runOperatorCli(args: readonly string[], env: Readonly<Record<string, string | undefined>>, io: CliIo): Promise<number> {
  const [command, email, ...rest] = args;
  const wantsEmail = command === 'add' || command === 'remove';
  if (rest.length > 0 || (wantsEmail ? email === undefined || email.trim() === '' : command !== 'list' || email !== undefined)) {
    io.err(usage);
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
    if (command === 'list') {
      const operators = await listOperators(database.db);
      for (const operator of operators) io.out(printable(`${operator.email}  ${operator.name}  (since ${operator.addedAt})`));
      io.out(`${operators.length} ${operators.length === 1 ? 'operator' : 'operators'}`);
      return 0;
    }
    const user = await findUserByEmail(database.db, email!);
    if (user === undefined) {
      io.err(printable(`no account has the e-mail address ${email!.trim()}; the person signs up in the app first`));
      return 1;
    }
    if (command === 'add') {
      const added = await addOperator(database.db, user.id);
      io.out(printable(added ? `${user.email} is now an operator` : `${user.email} is an operator already`));
    } else {
      const removed = await removeOperator(database.db, user.id);
      io.out(printable(removed ? `${user.email} is no longer an operator` : `${user.email} was not an operator`));
    }
    return 0;
  } catch (error) {
    io.err(`cannot change the operators (${(error as Error).message})`);
    return 1;
  } finally {
    await database.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runOperatorCli(process.argv.slice(2), process.env, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  }).then((code) => {
    process.exitCode = code;
  });
}
