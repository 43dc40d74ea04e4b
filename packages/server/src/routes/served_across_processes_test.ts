// Two server processes on one PostgreSQL database: a change made through one is served by the
// other within seconds, and a role given on the command line holds in both at their next request.

import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addOperator } from '../db/roles_repository';
import { findUserByEmail } from '../db/users_repository';
import { startServerProcess, type ServerProcess } from '../test_support/server_process';
import { postgresTarget, type TestDatabase } from '../test_support/test_databases';

const password = 'a long and private passphrase 42';

describe.skipIf(postgresTarget.unavailable !== undefined)('a change served by every process on one PostgreSQL', () => {
  let testDb: TestDatabase;
  let servers: ServerProcess[] = [];

  beforeAll(async () => {
    testDb = await postgresTarget.create();
    // Narrows the config type so that `url` and `schema` can be read below, and stops early
    // otherwise, since the servers could not be pointed at the test's own tables.
    if (testDb.config.kind !== 'postgres' || !testDb.config.schema) throw new Error('expected a PostgreSQL schema');
    const url = new URL(testDb.config.url);
    // The servers open their own connections, so the schema has to travel in the URL: `options`
    // sets the search_path of each PostgreSQL session. Without it they would not look in the
    // schema that `testDb` reads and writes further down.
    url.searchParams.set('options', `-c search_path=${testDb.config.schema}`);
    // Both processes get the same token secret, because the token issued by `b` is later presented
    // to `a`.
    const env = { LUMIVALE_DATABASE_URL: url.toString(), LUMIVALE_TOKEN_SECRET: randomBytes(32).toString('hex') };
    servers = await Promise.all([startServerProcess(env), startServerProcess(env)]);
  }, 120_000);
  afterAll(async () => {
    // The servers stop before the schema they use is cleaned up; `?.` covers a `create()` that
    // failed.
    await Promise.all(servers.map((s) => s.stop()));
    await testDb?.cleanup();
  });

  // Sends the JSON content type only along with a body, as Fastify refuses an empty body declared
  // as JSON.
  const call = async (server: ServerProcess, method: string, path: string, body?: unknown, token?: string) => {
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };

  it('serves an operator’s change made through one process from the other within a few seconds', async () => {
    const [a, b] = servers as [ServerProcess, ServerProcess];
    const email = `operator.${process.pid}.${Date.now()}@example.com`;
    expect((await call(a, 'POST', '/signup', { name: 'Operator', email, password })).status).toBe(201);
    const token = (await call(b, 'POST', '/api/login', { email, password })).json.access_token as string;
    // Not an operator yet, in either process; then made one, as the command does.
    expect((await call(b, 'GET', '/api/operator/claims', undefined, token)).status).toBe(404);
    // The role is written straight to the database and the token is older than it, so the 200s
    // below cannot come from anything stored in the token.
    const user = await findUserByEmail(testDb.database.db, email);
    await addOperator(testDb.database.db, user!.id);
    for (const server of servers) expect((await call(server, 'GET', '/api/operator/claims', undefined, token)).status).toBe(200);

    // Both have served the school (and keep it ready) before the change.
    for (const server of servers) expect((await call(server, 'GET', '/api/schools/21')).json.phone).not.toBe('+254700111222');
    // The number is stored in international form: "0700 111 222" loses its spaces and leading 0
    // and is served as "+254700111222".
    const changed = await call(a, 'PATCH', '/api/schools/21/facts', { facts: { phone: '0700 111 222' } }, token);
    expect(changed.status).toBe(200);

    // `b` may serve the old number for a while, so it is asked every 100 ms for up to 10 s. The
    // last answer is kept, so a failure shows what was served.
    const deadline = Date.now() + 10_000;
    let served: unknown;
    while (Date.now() < deadline) {
      served = (await call(b, 'GET', '/api/schools/21')).json.phone;
      if (served === '+254700111222') break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(served).toBe('+254700111222');
    // Asked once, without waiting: the list must be current as soon as the single school is.
    const list = await fetch(`${b.url}/api/schools`).then((r) => r.json() as Promise<{ schools: { id: string; phone?: string }[] }>);
    expect(list.schools.find((s) => s.id === '21')?.phone).toBe('+254700111222');
  }, 60_000);
});
