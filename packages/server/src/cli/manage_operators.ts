// npm run operator -- add EMAIL | remove EMAIL | list
// Gives or takes the operator role: an operator reviews claims and parents' corrections and may
// change any school's facts. The account must exist (made by signing up in the app). The role is
// kept in the database, so every server process on it sees it at the next request.
// LUMIVALE_DATABASE_URL selects the database, as for the server. Exit status 0, or 1 on a failure.

// Names, addresses and notes are anyone's text: shown escaped, never obeyed by the terminal.
import { escapedForTerminal } from '@lumivale/core';
import { addOperator, listOperators, removeOperator } from '../db/roles_repository';
import { findUserByEmail } from '../db/users_repository';
import { runWhenMain, withPreparedDatabase, wordsOrUsage, type CliRun } from './command_line';

const usage = 'usage: npm run operator -- add EMAIL | remove EMAIL | list   (LUMIVALE_DATABASE_URL selects the database)';

/** Whether the words are one of the tool's three commands, with an e-mail address where it takes one. */
function isOperatorCommand([command, email, ...rest]: readonly string[]): boolean {
  if (rest.length > 0) return false;
  if (command === 'add' || command === 'remove') return email !== undefined && email.trim() !== '';
  return command === 'list' && email === undefined;
}

export const runOperatorCli: CliRun = async (args, env, io) => {
  const words = wordsOrUsage(args, io, usage, isOperatorCommand);
  if (words === undefined) return 1;
  const [command, email = ''] = words;
  return withPreparedDatabase(env, io, (error) => `cannot change the operators (${error.message})`, async (database) => {
    if (command === 'list') {
      const operators = await listOperators(database.db);
      for (const operator of operators) io.out(escapedForTerminal(`${operator.email}  ${operator.name}  (since ${operator.addedAt})`));
      io.out(`${operators.length} ${operators.length === 1 ? 'operator' : 'operators'}`);
      return 0;
    }
    const user = await findUserByEmail(database.db, email);
    if (user === undefined) {
      io.err(escapedForTerminal(`no account has the e-mail address ${email.trim()}; the person signs up in the app first`));
      return 1;
    }
    if (command === 'add') {
      const added = await addOperator(database.db, user.id);
      io.out(escapedForTerminal(added ? `${user.email} is now an operator` : `${user.email} is an operator already`));
    } else {
      const removed = await removeOperator(database.db, user.id);
      io.out(escapedForTerminal(removed ? `${user.email} is no longer an operator` : `${user.email} was not an operator`));
    }
    return 0;
  });
};

runWhenMain(import.meta.url, runOperatorCli);
