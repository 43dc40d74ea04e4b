/*
 * Checks the column form of the catalogue against the JSON list, then the changes sent to a phone
 * that holds an earlier version. Both forms are decoded with the app's own readers, so what is
 * compared is the schools a phone ends up with, not the bytes. Two added schools sit beside the
 * seeded ones to cover fields such as fact sources, payment channels and one-time fees. No cache
 * is given, so earlier versions are remembered in the snapshot's memory alone.
 */
import {
  applySchoolColumnsDelta,
  FeeStructure,
  PaymentChannel,
  readSchool,
  readSchoolColumns,
  School,
  schools as seedSchools,
} from '@lumivale/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bumpCatalogueVersion } from '../db/schools_repository';
import { saveSchools } from '../services/school_records';
import { inWriteTransaction } from '../db/transactions';
import type { PreEncoded } from '../http/pre_encoded';
import { sqliteTarget, type TestDatabase } from '../test_support/test_databases';
import { CatalogueSnapshot } from './catalogue_snapshot';

const bodyOf = (document: PreEncoded): unknown => JSON.parse(document.identity.body.toString('utf8'));

/** A school of the national list with the census's facts, and one holding its own fees and ways of paying. */
const censusSchool = new School({
  ...seedSchools[0]!,
  id: 'census-1',
  name: 'Census Girls Secondary',
  source: 'Ministry of Education school list, 2016',
  genderType: 'girls',
  isBoarding: true,
  takesDayLearners: true,
  sponsor: 'Religious organisation',
  factSources: new Map([['gender', 'Secondary school census, 2007']]),
  images: [],
  feeStructure: [],
  activities: [],
  facilities: [],
  phone: '',
  email: '',
});
const ownFactsSchool = new School({
  ...seedSchools[1]!,
  id: 'own-1',
  name: 'Own Facts School',
  paymentChannels: [new PaymentChannel({ paybillNumber: '222111', accountReference: 'Learner name' })],
  oneTimeFees: [new FeeStructure({ classLevel: 'Admission', term: 'Once', amount: 2000 })],
  detailsConfirmedOn: '2026-11-30',
});

/**
 * Writes the schools without bumping the catalogue version; a snapshot that already holds
 * documents won't notice them until `bumpCatalogueVersion` is called.
 */
async function save(testDb: TestDatabase, schools: School[]): Promise<void> {
  await inWriteTransaction(testDb.database, (db) => saveSchools(db, schools, new Date().toISOString()));
}

describe('the catalogue in columns', () => {
  let testDb: TestDatabase;
  beforeEach(async () => {
    testDb = await sqliteTarget.create();
    await save(testDb, [censusSchool, ownFactsSchool]);
  });
  afterEach(async () => testDb.cleanup());

  it('gives the app the very schools the JSON list gives, every field of each', async () => {
    const docs = await new CatalogueSnapshot(testDb.database, 0).documents();
    const fromJson = (bodyOf(docs.schools) as { schools: unknown[] }).schools.map((json) => readSchool(json));
    const fromColumns = readSchoolColumns(bodyOf(docs.columns));
    expect(fromColumns).toEqual(fromJson);
    expect(fromColumns.map((s) => s.id)).toEqual(expect.arrayContaining(['census-1', 'own-1', seedSchools[5]!.id]));
    // Equality alone would also hold if both forms lost the same school, so the count is checked
    // too: the seeded schools plus the two saved in `beforeEach`.
    expect(fromColumns.length).toBe(seedSchools.length + 2);
  });

  it('sends a phone only what changed since its version, and the whole catalogue for a version it does not remember', async () => {
    // A clock moved by hand decides when the version check falls due. The first check is at 0, so
    // with an interval of 1000 setting `now` to 1000 is just enough for the next call to look
    // again.
    let now = 0;
    const snapshot = new CatalogueSnapshot(testDb.database, 1000, () => now);
    const first = await snapshot.documents();
    const held = readSchoolColumns(bodyOf(first.columns));

    // An add, an edit and a removal, made by another process.
    const edited = new School({ ...seedSchools[3]!, phone: '+254799000111' });
    // A new id over a seeded school's fields makes this an addition, while the edited school keeps
    // its id and changes only its phone.
    const added = new School({ ...seedSchools[4]!, id: 'new-1', name: 'Newly Listed School' });
    await save(testDb, [edited, added]);
    await testDb.database.db.deleteFrom('schools').where('id', '=', 'own-1').execute();
    await bumpCatalogueVersion(testDb.database.db);
    now = 1000;
    const second = await snapshot.documents();
    expect(second.version).not.toBe(first.version);

    const change = bodyOf((await second.changesSince(first.version))!) as { removed: string[]; schools: { count: number } };
    expect(change.removed).toEqual(['own-1']);
    // The edited and the added school are sent; the removed one travels only as an id.
    expect(change.schools.count).toBe(2);
    // The held copy plus the change must equal a fresh read of the new catalogue, in order as well
    // as content.
    expect(applySchoolColumnsDelta(held, first.version, change)).toEqual(readSchoolColumns(bodyOf(second.columns)));

    const none = bodyOf((await second.changesSince(second.version))!) as { at: number[]; removed: string[] };
    expect([none.at, none.removed]).toEqual([[], []]);
    // An unknown version gives undefined at once, not a promise, so there is nothing to await
    // here.
    expect(second.changesSince('a version never served')).toBeUndefined();
  });
});
