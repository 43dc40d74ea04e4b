// Checks made before the server starts, each failing with a plain message for the operator that
// names the file or the setting at fault. `main` prints the message and exits with status 1.

import { accessSync, constants, existsSync, mkdirSync, statfsSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { DatabaseConfig } from './settings';

/** A reason the server cannot start, written for the operator; printed without a stack. */
export class StartupError extends Error {
  override readonly name = 'StartupError';
}

/** Below this much free space the SQLite database cannot be trusted to take the next write. */
export const minimumFreeBytes = 1024 * 1024;

export interface FileSystemProbe {
  freeBytes(dir: string): number;
}

const realFileSystem: FileSystemProbe = {
  freeBytes(dir) {
    const stats = statfsSync(dir);
    return stats.bavail * stats.bsize;
  },
};

function reason(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  switch (code) {
    case 'EACCES':
    case 'EPERM':
      return 'permission denied';
    case 'EROFS':
      return 'the file system is read-only';
    case 'ENOSPC':
      return 'the disk is full';
    case 'ENOTDIR':
      return 'a part of the path is a file, not a folder';
    case 'ENOENT':
      return 'it does not exist';
    default:
      return code ?? (error instanceof Error ? error.message : String(error));
  }
}

/**
 * The SQLite database's folder must exist (or be made) and be writable with room left, and the
 * database file and its -wal and -shm companions, where present, must be writable files.
 */
export function checkSqliteFiles(file: string, fs: FileSystemProbe = realFileSystem): void {
  if (file === ':memory:') return;
  const dir = dirname(file);
  const setting = 'LUMIVALE_DATABASE_URL';
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw new StartupError(`cannot make the database folder ${dir} (${setting}): ${reason(error)}`);
  }
  if (!statSync(dir).isDirectory()) throw new StartupError(`the database folder ${dir} (${setting}) is not a folder`);
  try {
    accessSync(dir, constants.W_OK | constants.X_OK);
  } catch (error) {
    throw new StartupError(`the database folder ${dir} is not writable (${setting}): ${reason(error)}`);
  }
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (!existsSync(path)) continue;
    if (!statSync(path).isFile()) throw new StartupError(`the database file ${path} is not a file`);
    try {
      accessSync(path, constants.R_OK | constants.W_OK);
    } catch (error) {
      throw new StartupError(`the database file ${path} is not writable: ${reason(error)}; make it writable for the user running the server`);
    }
  }
  if (fs.freeBytes(dir) < minimumFreeBytes) {
    throw new StartupError(`the disk holding the database folder ${dir} is full; free some space and start again`);
  }
  // Permissions say little to root; a real write says whether the disk takes one.
  const probe = join(dir, `.lumivale-write-check-${process.pid}`);
  try {
    writeFileSync(probe, Buffer.alloc(4096), { mode: 0o600 });
  } catch (error) {
    throw new StartupError(`cannot write in the database folder ${dir} (${setting}): ${reason(error)}`);
  } finally {
    try {
      unlinkSync(probe);
    } catch {
      // never written
    }
  }
}

/** The first of `error` and the errors behind it that carries a code. */
function codedError(error: unknown): { code: string; message: string } | undefined {
  for (let current = error, depth = 0; typeof current === 'object' && current !== null && depth < 4; depth += 1) {
    const { code, message } = current as { code?: unknown; message?: unknown };
    if (typeof code === 'string') return { code, message: typeof message === 'string' ? message : '' };
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

// What to look at for the usual ways a connection fails.
const postgresHints: Readonly<Record<string, string>> = {
  '28P01': 'check the user name and password in LUMIVALE_DATABASE_URL',
  '28000': "the server's pg_hba.conf lets this user, database or address in by no rule",
  '3D000': 'create the database first (createdb), or name another in LUMIVALE_DATABASE_URL',
  ECONNREFUSED: 'is PostgreSQL running there and listening on that port?',
  ENOTFOUND: 'check the host name in LUMIVALE_DATABASE_URL',
};

/** Turns a failure to open or prepare the database into a message naming it, or undefined when it is not one. */
export function databaseStartupMessage(config: DatabaseConfig, error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  const cause = (error as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const detail = typeof code === 'string' ? code : typeof cause?.code === 'string' ? cause.code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  if (config.kind === 'sqlite') {
    if (detail?.startsWith('SQLITE_') || /migration/.test(message)) {
      return `cannot use the SQLite database ${config.file}: ${detail ?? message}${/READONLY|CANTOPEN|PERM|IOERR/.test(detail ?? '') ? ' (check that the file, its -wal and -shm files and its folder are writable)' : ''}`;
    }
    return undefined;
  }
  // The URL is not repeated: it may hold a password. Host and port are enough to find the server.
  let where = 'the PostgreSQL server';
  let password = '';
  try {
    const url = new URL(config.url);
    where = `the PostgreSQL server at ${url.hostname}:${url.port || '5432'}`;
    password = decodeURIComponent(url.password);
  } catch {
    // an unparsable URL fails in pg with its own message below
  }
  if (detail !== undefined || /migration|connect|terminated|timeout|password|authentication/i.test(message)) {
    // The server's own words ("password authentication failed for user …"), with its code, and
    // never the password, should a message ever carry it.
    const coded = codedError(error);
    let words = coded?.message || message;
    if (password !== '') words = words.split(password).join('***');
    const code = coded?.code ?? detail;
    const said = code !== undefined && words !== code ? `${words} (${code})` : words;
    const hint = postgresHints[code ?? ''];
    return `cannot use ${where} named by LUMIVALE_DATABASE_URL: ${said}${hint ? `; ${hint}` : ''}`;
  }
  return undefined;
}
