/*
 * Runs the import command inside the test process, with arguments, environment and output supplied
 * by the test, and checks the exit status and the printed lines. Each test gets its own temporary
 * folder, which holds the input files and the SQLite database. A first run therefore starts
 * without a database, and later runs in the same test find what the earlier ones stored. The cases
 * cover the three accepted formats and the failures that end with status 1.
 */
import { schools as seedSchools } from '@lumivale/core';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { loadStoredSchools } from '../db/schools_repository';
import { runImportCli } from './import_schools';

describe('npm run import', () => {
  let dir: string;
  let env: Record<string, string>;
  let out: string[];
  let err: string[];
  // The functions look up out and err when they are called, so a test can assign a new empty array
  // between two runs and keep using the same io.
  const io = { out: (l: string) => out.push(l), err: (l: string) => err.push(l) };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumivale-import-'));
    // A relative database path and file name, taken from where the user typed the command.
    env = { INIT_CWD: dir, LUMIVALE_DATABASE_URL: 'catalogue.sqlite' };
    out = [];
    err = [];
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const school = (id: string, name: string) => ({ id, name, county: 'Kisumu', curriculum: 'CBC', fees: [] });

  it('seeds a new database, imports the file and reports what it did', async () => {
    // One good record and two unusable ones. JSON records are counted from 0, so "oops" is record
    // 1 and "k-2" is record 2; the skipped ones make the status 2, yet "k-1" is still written.
    writeFileSync(join(dir, 'new.json'), JSON.stringify([school('k-1', 'Kisumu Day'), 'oops', school('k-2', '')]));
    expect(await runImportCli(['new.json'], env, io)).toBe(2);
    expect(out).toEqual(['new.json: 1 added, 0 updated, 0 unchanged, 2 skipped']);
    expect(err).toEqual(['  record 1 is not a JSON object: skipped', '  record 2 (id "k-2") has no name: skipped']);

    // Opening this path also shows that the relative database path was resolved against INIT_CWD.
    // The connection is closed again before the second run.
    const database = openDatabase({ kind: 'sqlite', file: join(dir, 'catalogue.sqlite') });
    try {
      const ids = (await loadStoredSchools(database.db)).map((s) => s.school.id);
      expect(ids).toEqual([...seedSchools.map((s) => s.id), 'k-1']);
    } finally {
      await database.close();
    }

    out = [];
    // The same school, now wrapped in an object under "schools": both shapes are accepted, and the
    // identical record counts as unchanged.
    writeFileSync(join(dir, 'new.json'), JSON.stringify({ schools: [school('k-1', 'Kisumu Day')] }));
    expect(await runImportCli(['new.json'], env, io)).toBe(0);
    expect(out).toEqual(['new.json: 0 added, 0 updated, 1 unchanged, 0 skipped']);
  });

  it('recognises the national school list, gzip-compressed or not, and reports skipped rows and unmatched wards', async () => {
    const csv = [
      'objectid,code,school_name,level,status,county,district,zone,sub_county,ward,longitude,latitude,source',
      '1,101,Kongoi Sec. School,Secondary,Public,Baringo,,,Baringo Central,Sacho,35.79708,0.40955,"Ministry of Education, 2016"',
      '2,102,Kabarnet Hill,Primary,Public,Baringo,,,Baringo Central,Nowhere Land,35.8,0.4,"Ministry of Education, 2016"',
      '3,103,,Primary,Public,Baringo,,,Baringo Central,Sacho,35.8,0.4,"Ministry of Education, 2016"',
    ].join('\n');
    writeFileSync(join(dir, 'list.csv.gz'), gzipSync(csv));
    // The status is 2 because of the row without a name alone. The row with the unknown ward is
    // imported with the ward as written, so three rows read give two imported and one skipped.
    expect(await runImportCli(['list.csv.gz'], env, io)).toBe(2);
    expect(out).toEqual([
      'list.csv.gz: 3 rows read, 2 imported (2 added, 0 updated, 0 unchanged), 0 merged into a 2016 row, 1 skipped; 1 ward names not matched (1 rows)',
    ]);
    expect(err).toEqual([
      '  line 4 has no school name: skipped',
      '  ward not matched, kept as written: Baringo / Baringo Central / "Nowhere Land" (1 rows)',
    ]);
    out = [];
    writeFileSync(join(dir, 'list.csv'), csv);
    // The unpacked file meets the rows stored from the compressed one, so both are unchanged. The
    // status is still 2, because the nameless row is skipped on each run.
    expect(await runImportCli(['list.csv'], env, io)).toBe(2);
    expect(out[0]).toMatch(/2 imported \(0 added, 0 updated, 2 unchanged\)/);
  });

  it('recognises the secondary census and reports the rows that match no school', async () => {
    writeFileSync(
      join(dir, 'list.csv'),
      'objectid,code,school_name,level,status,county,district,zone,sub_county,ward,longitude,latitude,source\n' +
        '1,201,Kaheti Girls,Secondary,Public,Nyeri,,,Mukurweini,,37.0,-0.5,"Ministry of Education, 2016"\n',
    );
    writeFileSync(
      join(dir, 'census.csv'),
      'code,name,address,status,sponsor,gender,boarding,kind,enrolment,district,division,location,sublocation,constituency,province,latitude,longitude\n' +
        'A1,KAHETI GIRLS SEC,,PUBLIC,COMMUNITY,GIRLS ONLY,BOARDING ONLY,ORDINARY,400,NYERI,,,,MUKURWE-INI,CENTRAL,-0.5,37.0\n' +
        'A2,NOWHERE SEC,,PUBLIC,COMMUNITY,MIXED,DAY ONLY,ORDINARY,40,NYERI,,,,MUKURWE-INI,CENTRAL,-0.6,37.1\n',
    );
    // The list has to go in first, since the census adds facts to stored schools and creates none.
    expect(await runImportCli(['list.csv'], env, io)).toBe(0);
    out = [];
    // A row that matches no school is reported but does not count as skipped, so the status stays
    // 0.
    expect(await runImportCli(['census.csv'], env, io)).toBe(0);
    expect(out).toEqual([
      'census.csv: 2 rows read, 1 matched a school (50%), 1 matched none, 0 skipped; facts gained: gender 1, boarding 1, ' +
        'special needs 1, sponsor 1; 0 newer facts kept; 1 schools updated',
    ]);
    // err was not emptied after the list import, so this also proves that the list import reported
    // nothing. The second census row lies 0.1 degrees from Kaheti Girls in both directions,
    // roughly 15 km, well outside the 5 km limit.
    expect(err).toEqual([
      '  line 3 "NOWHERE SEC" names no secondary school of the list within 5 km in its county or constituency: not added',
    ]);
  });

  // The first three cases fail before a database is opened. The last is valid JSON, so it gets as
  // far as the import itself before it is refused.
  it.each([
    ['no file argument', [], /usage/],
    ['a missing file', ['missing.json'], /no such file/],
    ['a file that is not JSON', ['broken.json'], /nor a JSON file/],
    ['a file without a list of schools', ['object.json'], /no list of schools/],
  ])('fails with status 1 for %s', async (_label, args, message) => {
    writeFileSync(join(dir, 'broken.json'), '[{"id": "1",');
    writeFileSync(join(dir, 'object.json'), '{"count": 1}');
    expect(await runImportCli(args, env, io)).toBe(1);
    expect(err.join('\n')).toMatch(message);
  });
});
