/*
 * Checks when a snapshot hands out the documents it already built and when it builds new ones,
 * against one test database shared by the tests. Clocks are passed in as functions, so a test
 * moves time by assigning a variable. The evidence is object identity: toBe passes only for the
 * very same object. The first test compares names with the seed data and then renames a school, so
 * it needs the database untouched; the later ones compare no names.
 */
import { School, schools as seedSchools } from '@lumivale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveSchools } from '../services/school_records';
import { inWriteTransaction } from '../db/transactions';
import { sqliteTarget, type TestDatabase } from '../test_support/test_databases';
import { CatalogueSnapshot } from './catalogue_snapshot';

describe('the catalogue snapshot', () => {
  let testDb: TestDatabase;
  beforeAll(async () => {
    testDb = await sqliteTarget.create();
  });
  afterAll(async () => testDb.cleanup());

  const namesIn = async (snapshot: CatalogueSnapshot) =>
    (JSON.parse((await snapshot.documents()).schools.identity.body.toString('utf8')) as { schools: { name: string }[] }).schools.map(
      (s) => s.name,
    );

  it('keeps its answers between checks, and picks up a change made elsewhere at the next check', async () => {
    let now = 0;
    const snapshot = new CatalogueSnapshot(testDb.database, 1000, () => now);
    const first = await snapshot.documents();
    expect(await namesIn(snapshot)).toEqual(seedSchools.map((s) => s.name));

    // An import in another process renames a school.
    const renamed = new School({ ...seedSchools[2]!, name: 'Peponi School, Ruiru' });
    await inWriteTransaction(testDb.database, (db) => saveSchools(db, [renamed], new Date().toISOString()));

    // With an interval of 1000, 999 is still too early for a check, so the rename stays unseen; at
    // exactly 1000 the check is due.
    now = 999;
    expect(await snapshot.documents()).toBe(first);

    now = 1000;
    const second = await snapshot.documents();
    expect(second).not.toBe(first);
    expect((await namesIn(snapshot))[2]).toBe('Peponi School, Ruiru');
    expect(second.schools.identity.etag).not.toBe(first.schools.identity.etag);

    // Nothing changed since: the next check keeps the documents as they are.
    now = 5000;
    expect(await snapshot.documents()).toBe(second);
  });

  it('builds once for many requests arriving together', async () => {
    const snapshot = new CatalogueSnapshot(testDb.database, 1000, () => 0);
    const all = await Promise.all(Array.from({ length: 20 }, () => snapshot.documents()));
    expect(new Set(all).size).toBe(1);
  });

  it('keeps serving its last good documents while the database fails, says how old they are, and picks up again', async () => {
    let down = false;
    // The getter runs on each access, so flipping `down` also affects a snapshot that already
    // holds this object.
    const failing = {
      ...testDb.database,
      get db() {
        if (down) throw Object.assign(new Error('connection refused'), { code: 'ECONNREFUSED' });
        return testDb.database.db;
      },
    };
    let wall = 1_000_000;
    // An interval of 0 makes a check due on every call although the first clock stands still; the
    // second clock measures age.
    const snapshot = new CatalogueSnapshot(failing, 0, () => 0, () => wall);
    const good = await snapshot.documents();
    expect(snapshot.staleForSeconds()).toBeUndefined();

    down = true;
    wall += 90_500;
    expect(await snapshot.documents()).toBe(good);
    // 90,500 ms have passed since the good copy, reported as 90 whole seconds.
    expect(snapshot.staleForSeconds()).toBe(90);
    // No copy at all: the failure is the caller's.
    await expect(new CatalogueSnapshot(failing, 0).documents()).rejects.toThrow('connection refused');

    down = false;
    await snapshot.documents();
    // The check after a failure runs behind the answer; the one after that finds all well.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await snapshot.documents();
    expect(snapshot.staleForSeconds()).toBeUndefined();
  });
});
