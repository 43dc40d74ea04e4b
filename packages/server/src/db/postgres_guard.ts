// A time limit on every PostgreSQL call of the serving server. statement_timeout makes the server
// cancel a slow statement, but a server that has stopped altogether (paused, its host gone quiet,
// a network that drops packets) cancels nothing: the call would wait for ever, and with it the
// request. Here the caller stops waiting after the limit, and the connection it was using is
// thrown away rather than handed to the next caller with the stalled query still on it.

import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';
import { DatabaseTimeoutError } from './database_errors';

function within<T>(work: Promise<T>, ms: number, what: string, onTimeout: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new DatabaseTimeoutError(what, ms));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error as Error);
      },
    );
  });
}

class GuardedClient implements PostgresPoolClient {
  #broken = false;

  constructor(
    private readonly client: pg.PoolClient,
    private readonly timeoutMs: number,
  ) {}

  /** Called each time the pool hands this client out again. */
  reuse(): this {
    this.#broken = false;
    return this;
  }

  query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(sqlOrCursor: string | PostgresCursor<R>, parameters?: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    // Cursors are not used by this server; they would pass unguarded.
    if (typeof sqlOrCursor !== 'string') return this.client.query(sqlOrCursor as never) as PostgresCursor<R>;
    // A client that gave up on a call is not used again: its stalled query would come first.
    if (this.#broken) return Promise.reject(new DatabaseTimeoutError('a database call on a stalled connection', 0));
    const running = this.client.query(sqlOrCursor, parameters === undefined ? [] : [...parameters]) as unknown as Promise<PostgresQueryResult<R>>;
    // Once given up, the query's own failure (when the connection is closed under it) is expected.
    running.catch(() => {});
    return within(running, this.timeoutMs, 'a database statement', () => {
      this.#broken = true;
    });
  }

  release(destroy?: boolean): void {
    this.client.release(destroy === true || this.#broken);
  }
}

/** `pool` with a time limit on taking a connection and on every statement. */
export function guardedPool(pool: pg.Pool, timeoutMs: number): PostgresPool {
  const wrappers = new WeakMap<pg.PoolClient, GuardedClient>();
  return {
    async connect() {
      // pg-pool limits the wait itself (connectionTimeoutMillis); this also covers a connection
      // that was made but whose server never finishes the handshake.
      const taking = pool.connect();
      const client = await within(taking, timeoutMs + 250, 'taking a database connection', () => {
        taking.then((late) => late.release(true)).catch(() => {});
      });
      let wrapper = wrappers.get(client);
      if (wrapper === undefined) {
        wrapper = new GuardedClient(client, timeoutMs);
        wrappers.set(client, wrapper);
      }
      return wrapper.reuse();
    },
    end: () => pool.end(),
  };
}
