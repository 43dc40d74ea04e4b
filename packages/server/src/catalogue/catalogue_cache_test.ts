/*
 * Checks that catalogue answers written to disk serve a later start in place of a rebuild, and
 * that damaged ones are built again. A restart is played by making a second `CatalogueSnapshot`
 * over the same database and folder, so only what is stored there carries over. Renaming a school
 * without bumping the version tells the two paths apart: loaded answers show the old name, rebuilt
 * ones the new.
 */
import { readSchoolColumns, School, schools as seedSchools, applySchoolColumnsDelta } from '@lumivale/core';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bumpCatalogueVersion } from '../db/schools_repository';
import { saveSchools } from '../services/school_records';
import { inWriteTransaction } from '../db/transactions';
import type { PreEncoded } from '../http/pre_encoded';
import { sqliteTarget, type TestDatabase } from '../test_support/test_databases';
import { CatalogueCache } from './catalogue_cache';
import { CatalogueSnapshot } from './catalogue_snapshot';

const bodyOf = (document: PreEncoded): unknown => JSON.parse(document.identity.body.toString('utf8'));
const namesOf = (document: PreEncoded) => readSchoolColumns(bodyOf(document)).map((s) => s.name);

describe('catalogue answers kept on disk', () => {
  let testDb: TestDatabase;
  let dir: string;
  beforeEach(async () => {
    testDb = await sqliteTarget.create();
    dir = mkdtempSync(join(tmpdir(), 'lumivale-cache-test-'));
  });
  afterEach(async () => {
    await testDb.cleanup();
    rmSync(dir, { recursive: true, force: true });
  });
  // A recheck interval of 0 makes each `documents()` call compare versions with the database, so
  // no test has to move a clock; the two undefined arguments leave the default clocks in place.
  const started = () => new CatalogueSnapshot(testDb.database, 0, undefined, undefined, new CatalogueCache(dir));

  /** Renames a school in the database without a new version: only a rebuild would show it. */
  const renameBehindItsBack = () => testDb.database.db.updateTable('schools').set({ name: 'Renamed Behind Its Back' }).where('id', '=', seedSchools[0]!.id).execute();

  it('loads the answers of the version it kept on restart instead of building them again', async () => {
    const first = await started().documents();
    await renameBehindItsBack();
    const restarted = await started().documents();
    expect(restarted.version).toBe(first.version);
    expect(namesOf(restarted.columns)).toEqual(namesOf(first.columns));
    for (const name of ['schools', 'columns', 'locationTypes', 'curricula'] as const) {
      expect(restarted[name].br.body.equals(first[name].br.body), name).toBe(true);
      expect(restarted[name].gzip.etag).toBe(first[name].gzip.etag);
    }
    // One school's answer is cut out of the list by the stored start and end offsets, so this also
    // shows that the index came back matching the list's bytes.
    const one = restarted.school(seedSchools[3]!.id)!;
    expect((bodyOf(one) as { name: string }).name).toBe(seedSchools[3]!.name);
  });

  it('still sends a phone only the change after a restart', async () => {
    const snapshot = started();
    const before = await snapshot.documents();
    await inWriteTransaction(testDb.database, (db) => saveSchools(db, [new School({ ...seedSchools[2]!, phone: '+254700111222' })], new Date().toISOString()));
    // Without the bump the next `documents()` would find the version unchanged and return the
    // documents at hand, without the new phone number.
    await bumpCatalogueVersion(testDb.database.db);
    const after = await snapshot.documents();
    // Saving a version removes the other versions' answers. The earlier one lives on only as a
    // small listing of ids and fingerprints, which is what the restarted snapshot works the change
    // out from.
    expect(readdirSync(join(dir, 'versions'))).toEqual([after.version]);

    const restarted = await started().documents();
    const change = await restarted.changesSince(before.version);
    expect(change).toBeDefined();
    expect(applySchoolColumnsDelta(readSchoolColumns(bodyOf(before.columns)), before.version, bodyOf(change!))).toEqual(readSchoolColumns(bodyOf(after.columns)));
  });

  it.each([
    ['a damaged index', (folder: string) => writeFileSync(join(folder, 'index.json'), '{"version":')],
    ['a missing body', (folder: string) => rmSync(join(folder, 'columns.br'))],
  ])('builds the answers again from the database over %s', async (_label, damage) => {
    const first = await started().documents();
    // The folder is already there: `documents()` resolves only after the cache has finished
    // saving.
    damage(join(dir, 'versions', first.version));
    await renameBehindItsBack();
    const rebuilt = await started().documents();
    expect(namesOf(rebuilt.columns)).toContain('Renamed Behind Its Back');
  });
});
