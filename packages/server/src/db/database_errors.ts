// Which database failures mean "the database is not answering right now" (a stall, a held lock,
// a lost connection, a full or read-only disk), as opposed to a fault in this program. The first
// kind is answered 503 and goes away by itself; the second stays a 500.

/** A database call that did not finish within its time limit. */
export class DatabaseTimeoutError extends Error {
  override readonly name = 'DatabaseTimeoutError';
  constructor(what: string, ms: number, options?: ErrorOptions) {
    super(`${what} took longer than ${ms} ms`, options);
  }
}

// PostgreSQL SQLSTATE codes: 08… connection exceptions, 53… insufficient resources, 57014 a
// statement cancelled by statement_timeout, 57P01–57P03 the server shutting down or starting,
// 55P03 a lock not granted in time, 40001/40P01 a transaction to retry.
const postgresClasses = ['08', '53'];
const postgresCodes = new Set(['57014', '57P01', '57P02', '57P03', '55P03', '40001', '40P01']);
const networkCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
const sqliteKinds = ['SQLITE_BUSY', 'SQLITE_LOCKED', 'SQLITE_READONLY', 'SQLITE_FULL', 'SQLITE_IOERR', 'SQLITE_CANTOPEN', 'SQLITE_PROTOCOL'];
// pg and pg-pool report a lost or never-made connection with these texts and no code.
const postgresClientMessages = [/^Connection terminated/, /^timeout exceeded when trying to connect/, /^Client has encountered a connection error/];

/** Whether `error` says the database is unreachable, stalled or out of space, not that the program erred. */
export function isDatabaseUnavailable(error: unknown): boolean {
  for (let current = error, depth = 0; typeof current === 'object' && current !== null && depth < 4; depth += 1) {
    if (current instanceof DatabaseTimeoutError) return true;
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') {
      if (postgresCodes.has(code) || postgresClasses.some((c) => code.length === 5 && code.startsWith(c))) return true;
      if (networkCodes.has(code)) return true;
      if (sqliteKinds.some((kind) => code === kind || code.startsWith(`${kind}_`))) return true;
    }
    const message = (current as { message?: unknown }).message;
    if (typeof message === 'string' && postgresClientMessages.some((pattern) => pattern.test(message))) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}

/** Whether `error` says that SQLite could not write because a file (the database, -wal, -shm) is read-only. */
export function isSqliteReadOnly(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code === 'SQLITE_READONLY' || code.startsWith('SQLITE_READONLY_'));
}

/** Whether SQLite refused because another connection holds the lock. */
export function isSqliteBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_'));
}

/** The database's own error code on `error` or the errors behind it ("SQLITE_FULL", "53100"). */
function databaseCode(error: unknown): string | undefined {
  for (let current = error, depth = 0; typeof current === 'object' && current !== null && depth < 4; depth += 1) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && code !== '') return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

/**
 * Whether the database refused to write (a full disk, a read-only file or server, an I/O error)
 * while it may well still read.
 */
export function isDatabaseWriteRefused(error: unknown): boolean {
  const code = databaseCode(error);
  if (code === undefined) return false;
  if (['SQLITE_FULL', 'SQLITE_READONLY', 'SQLITE_IOERR'].some((kind) => code === kind || code.startsWith(`${kind}_`))) return true;
  // disk_full, out_of_memory, read_only_sql_transaction
  return ['53100', '53200', '25006'].includes(code);
}

/** What the log needs to name a database failure: its type, message and the database's own code. */
export function databaseErrorFields(error: unknown): { type: string; message: string; code: string | undefined } {
  const first = error as { name?: unknown; message?: unknown } | null;
  return {
    type: typeof first?.name === 'string' ? first.name : 'Error',
    message: typeof first?.message === 'string' ? first.message : String(error),
    code: databaseCode(error),
  };
}
