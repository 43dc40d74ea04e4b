// Vitest's global set-up for the server's tests: names this run's PostgreSQL schemas, and drops them
// all once every test file is done.
//
// A test's schema is not dropped while other test files run. Migrating a database looks at the tables
// of every schema in it (Kysely's introspection asks each table's serial sequence by schema name), and
// a schema dropped by another file at that moment made the look fail with "schema ... does not exist".
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The prefix of this run's PostgreSQL test schemas. */
    lumivaleSchemaPrefix: string;
  }
}

const url = process.env.LUMIVALE_TEST_POSTGRES_URL?.trim() || undefined;
const prefix = `lumivale_test_${randomBytes(4).toString('hex')}_`;

export function setup(project: TestProject): void {
  project.provide('lumivaleSchemaPrefix', prefix);
}

export async function teardown(): Promise<void> {
  if (!url) return;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ name: string }>('select nspname as name from pg_namespace where left(nspname, $1) = $2', [prefix.length, prefix]);
    for (const { name } of rows) {
      // Names are this run's own: the prefix and hex digits.
      if (/^[a-z0-9_]+$/.test(name)) await client.query(`drop schema if exists ${name} cascade`);
    }
  } finally {
    await client.end();
  }
}
