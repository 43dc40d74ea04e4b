/*
 * Drives the import command in-process through runImportCli and checks its exit status, the lines
 * it writes and the schools it leaves stored. A test writes its input into a temporary folder,
 * runs the command with that folder as INIT_CWD, and compares the collected output lines with
 * exact text or a pattern. Where stored data matters, the test opens the same SQLite file itself
 * once the command has closed it. Runs within one test share that file, so a later import sees
 * what an earlier one stored.
 */
import { schools as seedSchools } from '@lumivale/core';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { loadStoredSchools } from '../services/school_records';
import { runImportCli } from './import_schools';

describe('npm run import', () => {
  let dir: string;
  let env: Record<string, string>;
  let out: string[];
  let err: string[];
  // The arrows look up `out` and `err` at the moment of each call, so a test may assign a fresh
  // array between two runs and the next lines land in it.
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
    // One usable record, one that is no object and one with an empty name. Records are counted
    // from 0, so the errors name 1 and 2, and those two skips turn the exit status into 2 although
    // k-1 is written.
    writeFileSync(join(dir, 'new.json'), JSON.stringify([school('k-1', 'Kisumu Day'), 'oops', school('k-2', '')]));
    expect(await runImportCli(['new.json'], env, io)).toBe(2);
    expect(out).toEqual(['new.json: 1 added, 0 updated, 0 unchanged, 2 skipped']);
    expect(err).toEqual(['  record 1 is not a JSON object: skipped', '  record 2 (id "k-2") has no name: skipped']);

    const database = openDatabase({ kind: 'sqlite', file: join(dir, 'catalogue.sqlite') });
    try {
      const ids = (await loadStoredSchools(database.db)).map((s) => s.school.id);
      // The command prepares the database before importing, so the seed schools are already there
      // and the imported one follows them.
      expect(ids).toEqual([...seedSchools.map((s) => s.id), 'k-1']);
    } finally {
      await database.close();
    }

    out = [];
    // The same school again, this time under "schools" rather than as a bare list: it must count
    // as unchanged, and with nothing skipped the status is 0.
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
    // Compression is recognised by the first two bytes of the content, not by the .gz ending.
    writeFileSync(join(dir, 'list.csv.gz'), gzipSync(csv));
    // The status is 2 because of the nameless row alone; an unmatched ward is reported but its
    // school is still imported.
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
    // A repeated import finds both schools unchanged, yet the nameless row is skipped again and
    // the status stays 2.
    expect(await runImportCli(['list.csv'], env, io)).toBe(2);
    expect(out[0]).toMatch(/2 imported \(0 added, 0 updated, 2 unchanged\)/);
  });

  it('recognises the secondary census and reports the rows that match no school', async () => {
    writeFileSync(
      join(dir, 'list.csv'),
      'objectid,code,school_name,level,status,county,district,zone,sub_county,ward,longitude,latitude,source\n' +
        '1,201,Kaheti Girls,Secondary,Public,Nyeri,,,Mukurweini,,37.0,-0.5,"Ministry of Education, 2016"\n',
    );
    // A1 has the coordinates of the listed school. A2 lies 0.1 degree away in both latitude and
    // longitude, about 11 km each way and so nearly 16 km in all, well past the 5 km the error
    // line names.
    writeFileSync(
      join(dir, 'census.csv'),
      'code,name,address,status,sponsor,gender,boarding,kind,enrolment,district,division,location,sublocation,constituency,province,latitude,longitude\n' +
        'A1,KAHETI GIRLS SEC,,PUBLIC,COMMUNITY,GIRLS ONLY,BOARDING ONLY,ORDINARY,400,NYERI,,,,MUKURWE-INI,CENTRAL,-0.5,37.0\n' +
        'A2,NOWHERE SEC,,PUBLIC,COMMUNITY,MIXED,DAY ONLY,ORDINARY,40,NYERI,,,,MUKURWE-INI,CENTRAL,-0.6,37.1\n',
    );
    // The list has to go in first, since the census only adds facts to schools already stored.
    expect(await runImportCli(['list.csv'], env, io)).toBe(0);
    out = [];
    // A census row that matches no school does not raise the status; only skipped rows do.
    expect(await runImportCli(['census.csv'], env, io)).toBe(0);
    expect(out).toEqual([
      'census.csv: 2 rows read, 1 matched a school (50%), 1 matched none, 0 skipped; facts gained: gender 1, boarding 1, ' +
        'special needs 1, sponsor 1; 0 newer facts kept; 1 schools updated',
    ]);
    // `err` was not emptied between the runs, so this also shows that the list import reported
    // nothing.
    expect(err).toEqual([
      '  line 3 "NOWHERE SEC" names no secondary school of the list within 5 km in its county or constituency: not added',
    ]);
  });

  // The first four cases end at the usage line, before a file is read: new.json, a.json and b.json
  // are never written, and reading one would say "no such file" instead. object.json is valid
  // JSON, so it is refused only when importSchools looks for the schools, with the database
  // already open.
  it.each([
    ['no file argument', [], /usage/],
    ['two files', ['a.json', 'b.json'], /usage/],
    ['a request for help', ['--help'], /usage/],
    ['an option it does not know', ['--dry-run', 'new.json'], /usage/],
    ['a missing file', ['missing.json'], /no such file/],
    ['a file that is not JSON', ['broken.json'], /nor a JSON file/],
    ['a file without a list of schools', ['object.json'], /no list of schools/],
  ])('fails with status 1 for %s', async (_label, args, message) => {
    writeFileSync(join(dir, 'broken.json'), '[{"id": "1",');
    writeFileSync(join(dir, 'object.json'), '{"count": 1}');
    expect(await runImportCli(args, env, io)).toBe(1);
    expect(err.join('\n')).toMatch(message);
  });

  describe('a table of bad files', () => {
    const header = 'objectid,code,school_name,level,status,county,district,zone,sub_county,ward,longitude,latitude,source';
    // The name goes into the row unescaped, so a case that needs quotes, or an unbalanced one,
    // brings them itself.
    const row = (code: number, name: string) =>
      Buffer.from(`${code},${code},${name},Primary,Public,Baringo,,,Baringo Central,Sacho,35.8,0.4,"Ministry of Education, 2016"\n`, 'utf8');
    // Joined as bytes, not as a string, so that a Latin-1 row keeps its invalid byte.
    const file = (...rows: Buffer[]) => Buffer.concat([Buffer.from(`${header}\n`, 'utf8'), ...rows]);
    // Names of the stored schools apart from the seed ones. A file refused before the database is
    // prepared leaves no schools to load, and a failed load counts as an empty list.
    const storedNames = async () => {
      const database = openDatabase({ kind: 'sqlite', file: join(dir, 'catalogue.sqlite') });
      try {
        const seedIds = new Set(seedSchools.map((s) => s.id));
        return (await loadStoredSchools(database.db)).filter((s) => !seedIds.has(s.school.id)).map((s) => s.school.name);
      } catch {
        return [];
      } finally {
        await database.close();
      }
    };

    it.each([
      [
        'a 50 MB school name',
        () => file(row(1, 'Sacho Primary'), row(2, 'N'.repeat(50 * 1024 * 1024)), row(3, 'Kabasis Primary')),
        2,
        ['  line 3 has a field "school_name" of 52,428,800 characters (at most 200): skipped'],
        /3 rows read, 2 imported/,
      ],
      [
        'a Latin-1 file',
        () => file(row(1, 'Sacho Primary'), Buffer.from('2,2,Ecole \xe9l\xe9mentaire,Primary,Public,Baringo,,,Baringo Central,Sacho,35.8,0.4,x\n', 'latin1')),
        1,
        [
          'bad.csv: is not UTF-8 text: line 3, byte 11 (byte 217 of the file, 0xE9) starts no valid UTF-8 sequence; ' +
            'save the file as UTF-8 and import it again',
        ],
        undefined,
      ],
      [
        'names with ANSI escapes, NUL and text-direction overrides',
        () => file(row(1, '"\u001b[31mSacho\u001b[0m Pri\u0000mary"'), row(2, 'Fees KES \u202e001\u202c')),
        0,
        [],
        /2 rows read, 2 imported/,
      ],
      [
        'an unbalanced quote',
        () => file(row(1, 'Sacho Primary'), row(2, '"Unclosed Primary'), row(3, 'Kabasis Primary')),
        2,
        [expect.stringMatching(/^ {2}line 3 cannot be read as CSV \(Invalid Closing Quote.*\): skipped$/)],
        /3 rows read, 2 imported/,
      ],
      [
        'a wrong header',
        () => Buffer.from('objectid,code,name,level,status\n1,2,Sacho,Primary,Public\n', 'utf8'),
        1,
        [
          'bad.csv: is a CSV file whose header lacks the columns school_name, county, sub_county, ward, longitude, latitude, ' +
            'source of the national school list (its header: objectid, code, name, level, status)',
        ],
        undefined,
      ],
    ] as const)('%s', async (_label, contents, status, errors, summary) => {
      // The content is built only here, so the 50 MB name exists only while its own case runs.
      writeFileSync(join(dir, 'bad.csv'), contents());
      expect(await runImportCli(['bad.csv'], env, io)).toBe(status);
      expect(err).toEqual(errors);
      if (summary === undefined) expect(out).toEqual([]);
      else expect(out.join('\n')).toMatch(summary);
      // Holds for whatever was stored, whichever case ran: at most 200 characters, and no control
      // (Cc) or format (Cf) characters, which include ESC, NUL and the direction overrides.
      for (const name of await storedNames()) {
        expect(name.length).toBeLessThanOrEqual(200);
        expect(name).not.toMatch(/[\p{Cc}\p{Cf}]/u);
      }
    }, 60_000);

    it('takes the disguising characters out of names, and out of every text of a JSON file', async () => {
      writeFileSync(join(dir, 'names.csv'), file(row(1, '"\u001b[31mSacho\u001b[0m Pri\u0000mary"'), row(2, 'Fees KES \u202e001\u202c')));
      expect(await runImportCli(['names.csv'], env, io)).toBe(0);
      // The whole colour sequence has to go, not just its ESC, or "[31m" would stay in the name.
      // Stored names also differ from the rows in their ending: "Fees KES 001" at level Primary
      // comes back with "Primary School" added. Both sides are sorted because storage order is not
      // under test.
      expect((await storedNames()).sort()).toEqual(['Fees KES 001 Primary School', 'Sacho Primary School'].sort());

      // The second name is 201 characters, one over the limit, and is skipped rather than
      // shortened.
      const json = [
        { id: 'k-9', name: 'Kisumu \u202eDay\u200b', county: 'Kisumu', curriculum: 'CBC', fees: [], description: 'Line one\nLine \u001b[2Jtwo' },
        { id: 'k-10', name: 'K'.repeat(201), county: 'Kisumu', curriculum: 'CBC', fees: [] },
      ];
      writeFileSync(join(dir, 'names.json'), JSON.stringify(json));
      expect(await runImportCli(['names.json'], env, io)).toBe(2);
      expect(err).toEqual(['  record 1 (id "k-10") has a name of 201 characters (at most 200): skipped']);
      const database = openDatabase({ kind: 'sqlite', file: join(dir, 'catalogue.sqlite') });
      try {
        // Looked up by id, as the database also holds the seed schools and the two from names.csv.
        const stored = (await loadStoredSchools(database.db)).find((s) => s.school.id === 'k-9')!.school;
        expect(stored.name).toBe('Kisumu Day');
      } finally {
        await database.close();
      }
    });
  });
});
