// What every command-line tool of the server does alike: read its words, open the database the
// settings name, bring it up to date, say what failed, close it, and set the exit status.

import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { openDatabase, type Database } from '../db/database';
import { prepareDatabase } from '../seeding/seed';
import { defaultDataDir, parseDatabaseUrl, SettingsError } from '../settings';

export interface CliIo {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
}

export type CliEnv = Readonly<Record<string, string | undefined>>;

/** A tool's entry: its words, the environment and where it writes; answers the exit status. */
export type CliRun = (args: readonly string[], env: CliEnv, io: CliIo) => Promise<number>;

/** The folder paths are meant from: npm runs workspace scripts in the workspace folder, not where the user typed. */
export function userCwd(env: CliEnv): string {
  return env.INIT_CWD ?? process.cwd();
}

/**
 * The tool's words when `accepts` takes them; otherwise (an option the tool does not know, --help,
 * or words it does not take) the usage line is printed and the answer is undefined.
 */
export function wordsOrUsage(args: readonly string[], io: CliIo, usage: string, accepts: (words: readonly string[]) => boolean): string[] | undefined {
  let words: string[];
  try {
    const parsed = parseArgs({ args: [...args], allowPositionals: true, strict: true, options: { help: { type: 'boolean', short: 'h' } } });
    words = parsed.values.help === true ? [] : parsed.positionals;
    if (parsed.values.help !== true && accepts(words)) return words;
  } catch {
    // An unknown option: parseArgs names it, the usage line says what is known.
  }
  io.err(usage);
  return undefined;
}

/**
 * Opens the database LUMIVALE_DATABASE_URL names (as for the server), brings it up to date and
 * runs `work` on it, then closes it. A database that cannot be opened, or work that throws, is
 * said on the error stream (`failure` words the latter) and answers exit status 1.
 */
export async function withPreparedDatabase(
  env: CliEnv,
  io: CliIo,
  failure: (error: Error) => string,
  work: (database: Database) => Promise<number>,
): Promise<number> {
  let database: Database;
  try {
    database = openDatabase(parseDatabaseUrl(env.LUMIVALE_DATABASE_URL, { cwd: userCwd(env), dataDir: defaultDataDir }));
  } catch (error) {
    io.err(error instanceof SettingsError ? error.message : 'cannot open the database');
    return 1;
  }
  try {
    await prepareDatabase(database);
    return await work(database);
  } catch (error) {
    io.err(failure(error as Error));
    return 1;
  } finally {
    await database.close();
  }
}

/** Runs the tool when its module is the program node was started with (not when a test imports it). */
export function runWhenMain(moduleUrl: string, run: CliRun): void {
  if (process.argv[1] === undefined || moduleUrl !== pathToFileURL(process.argv[1]).href) return;
  void run(process.argv.slice(2), process.env, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  }).then((code) => {
    process.exitCode = code;
  });
}
