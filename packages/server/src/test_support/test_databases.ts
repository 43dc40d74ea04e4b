// The databases the route suite runs on: a SQLite file in a temporary folder, always, and
// PostgreSQL when LUMIVALE_TEST_POSTGRES_URL names one. Each test database is its own file or its
// own PostgreSQL schema, so runs never see each other's rows.

import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import { openDatabase, type Database, type OpenDatabaseOptions } from '../db/database';
import { prepareDatabase } from '../seeding/seed';
import type { DatabaseConfig } from '../settings';

export interface TestDatabase {
  /** The database, migrated and seeded. */
  readonly database: Database;
  /** Where the data is: a SQLite file, or a PostgreSQL URL and schema. */
  readonly config: DatabaseConfig;
  /** Opens the same data again, as a restarted server (or a second one) would. */
  reopen(options?: OpenDatabaseOptions): Database;
  /** Closes what is open and removes the data. */
  cleanup(): Promise<void>;
}

export interface TestDatabaseTarget {
  readonly name: 'sqlite' | 'postgres';
  /** Why the target cannot run here, or undefined when it can. */
  readonly unavailable: string | undefined;
  create(): Promise<TestDatabase>;
}

export const postgresUrl = process.env.LUMIVALE_TEST_POSTGRES_URL?.trim() || undefined;

async function createFrom(config: DatabaseConfig, removeData: () => Promise<void>): Promise<TestDatabase> {
  const opened: Database[] = [];
  const open = (options: OpenDatabaseOptions = {}) => {
    const database = openDatabase(config, options);
    opened.push(database);
    return database;
  };
  const database = open();
  try {
    await prepareDatabase(database);
  } catch (error) {
    await database.close();
    await removeData();
    throw error;
  }
  return {
    database,
    config,
    reopen: open,
    async cleanup() {
      await Promise.allSettled(opened.map((d) => d.close()));
      await removeData();
    },
  };
}

export const sqliteTarget: TestDatabaseTarget = {
  name: 'sqlite',
  unavailable: undefined,
  async create() {
    const dir = mkdtempSync(join(tmpdir(), 'lumivale-test-'));
    return createFrom({ kind: 'sqlite', file: join(dir, 'test.sqlite') }, async () => rmSync(dir, { recursive: true, force: true }));
  },
};

export const postgresTarget: TestDatabaseTarget = {
  name: 'postgres',
  unavailable: postgresUrl ? undefined : 'LUMIVALE_TEST_POSTGRES_URL is not set',
  async create() {
    if (!postgresUrl) throw new Error('LUMIVALE_TEST_POSTGRES_URL is not set');
    // Under the run's global set-up, schemas are dropped at the end of the run (see postgres_schemas_setup).
    const runPrefix = inject('lumivaleSchemaPrefix') as string | undefined;
    const schema = `${runPrefix ?? 'lumivale_test_'}${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: postgresUrl });
    await admin.connect();
    try {
      await admin.query(`create schema ${schema}`);
    } finally {
      await admin.end();
    }
    return createFrom({ kind: 'postgres', url: postgresUrl, schema }, async () => {
      if (runPrefix !== undefined) return;
      const client = new pg.Client({ connectionString: postgresUrl });
      await client.connect();
      try {
        await client.query(`drop schema if exists ${schema} cascade`);
      } finally {
        await client.end();
      }
    });
  },
};

export const testDatabaseTargets: readonly TestDatabaseTarget[] = [sqliteTarget, postgresTarget];

/** Says loudly, once per file, which database runs are skipped here. */
export function announceSkippedTargets(suite: string): void {
  for (const target of testDatabaseTargets) {
    if (target.unavailable === undefined) continue;
    const line = '!'.repeat(78);
    console.warn(`\n${line}\n  ${suite} on ${target.name} SKIPPED: ${target.unavailable}\n${line}\n`);
  }
}
