// Changing a school's facts on both databases: the change, its history row and its source served
// at once; a parent's correction applied and marked done in the same step; undo; what an import
// leaves alone; and the console's lists paged newest first.

import { readSchool } from '@lumivale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../app';
import { importNationalList } from '../catalogue/national_list_import';
import { importSchools } from '../catalogue/school_import';
import { censusCredit, importSecondaryCensus } from '../catalogue/secondary_census_import';
import { addCorrection } from '../db/corrections_repository';
import { editorAccount, operatorAccount, signedInAccount, type TestAccount } from '../test_support/accounts';
import { announceSkippedTargets, testDatabaseTargets, type TestDatabase } from '../test_support/test_databases';
import { testSettings } from '../test_support/test_settings';

// Runs while the file loads, before the loop below registers one suite per target; a target with
// `unavailable` set has its suite skipped there.
announceSkippedTargets('The school facts suite');

/**
 * The inner quotes belong to the value: the source holds a comma, and without them the row would
 * have fourteen cells under a header of thirteen.
 */
const moe = '"Ministry of Education, 2016"';
/**
 * Longitude stands before latitude here, while the census header further down has them the other
 * way round; rows must follow their own header.
 */
const listHeader = 'objectid,code,school_name,level,status,county,district,zone,sub_county,ward,longitude,latitude,source';
/**
 * Builds a list with one school in which only the name and longitude vary, so a second import
 * differs from the first in just what the test passes. Code 9101 becomes the id `moe2016-9101`.
 */
const kongoi = (name: string, longitude: string) =>
  [listHeader, `1,9101,${name},Secondary,Public,Baringo,Baringo Central,Kabasis,Baringo Central,Sacho,${longitude},0.40955,${moe}`, ''].join('\n');

/**
 * A history row as the routes send it. Values are text whatever the fact's type, so a longitude of
 * 35.8 is '35.8' here.
 */
interface HistoryItem {
  id: string;
  school_id: string;
  field: string;
  old_value: string | null;
  new_value: string | null;
  changed_by: { kind: string; email?: string };
  source?: string;
  /**
   * Left out, not null, while the change stands; the undo test relies on that by comparing with
   * `undefined`.
   */
  undone_at?: string;
  /**
   * Set on the row that an undo writes and holds the id of the change it reversed, while
   * `undone_at` sits on the reversed change itself.
   */
  undo_of?: string;
  correction_id?: string;
  undoable: boolean;
}

// Every test is registered once per target, each time with a database and an app of its own, so
// the same expectations must hold on all targets that are available.
for (const target of testDatabaseTargets) {
  describe.skipIf(target.unavailable !== undefined)(`school facts on ${target.name}`, () => {
    // Shared by all tests of one suite and filled in `beforeAll`. The database is not reset
    // between tests, so each test works on schools that no other test changes; reusing an id would
    // upset the history counts and orders checked below.
    let testDb: TestDatabase;
    let app: LumivaleApp;
    let operator: TestAccount;

    // The order matters: the app is built over the new database, and the operator account needs
    // both.
    beforeAll(async () => {
      testDb = await target.create();
      app = await buildApp({ db: testDb.database, settings: testSettings() });
      operator = await operatorAccount(app, testDb.database.db);
    }, 60_000);
    // The optional calls cover a `beforeAll` that failed halfway, where `app` or `testDb` is still
    // undefined. The app closes before the database it uses is removed.
    afterAll(async () => {
      await app?.close();
      await testDb?.cleanup();
    });

    // Goes through `inject`, so the whole route runs without opening a port. The status is left
    // for each test to check, as many of them expect a refusal.
    const patch = (account: TestAccount, schoolId: string, body: object) =>
      app.inject({ method: 'PATCH', url: `/api/schools/${schoolId}/facts`, headers: account.auth, payload: body });
    const get = (account: TestAccount, url: string) => app.inject({ method: 'GET', url, headers: account.auth });
    const post = (account: TestAccount, url: string, body: object = {}) => app.inject({ method: 'POST', url, headers: account.auth, payload: body });
    // Sends no sign-in, so it shows what any visitor is served rather than a console view.
    const servedSchool = async (id: string) => (await app.inject({ method: 'GET', url: `/api/schools/${id}` })).json() as Record<string, unknown>;
    // Gives the date in Kenya whatever the machine's time zone: the clock is moved three hours
    // ahead and then read with the UTC getters. At 22:30 UTC on 31 January the shifted clock reads
    // 01:30 on 1 February, so the text starts with "1 Feb".
    const today = () => {
      const local = new Date(Date.now() + 3 * 3600_000);
      return `${local.getUTCDate()} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][local.getUTCMonth()]} ${local.getUTCFullYear()}`;
    };

    it('applies a parent’s correction: new value, its source and a history row, the note marked done, all served at once', async () => {
      // Stored straight through the repository, since this test is about handling a note and not
      // about sending one.
      const note = await addCorrection(testDb.database.db, '13', 'The phone number is 0733 111 222 and they take boarders');
      const res = await patch(operator, '13', {
        facts: { phone: '0733 111 222', boarding_type: 'day-and-boarding', gender_type: 'girls' },
        correction_id: note.id,
      });
      expect(res.statusCode).toBe(200);
      const body = res.json() as { school: Record<string, unknown>; history: HistoryItem[] };
      // A change that carries a `correction_id` is credited to the parent's note; the import tests
      // below show the other wording, "Corrected by lumivale", for an operator's change without
      // one.
      const source = `Corrected after a parent's note, ${today()}`;
      // The phone is normalised on the way in: the leading 0 of 0733 111 222 gives way to +254 and
      // the spaces go, which makes +254733111222.
      expect(body.school).toMatchObject({ phone: '+254733111222', boarding_type: 'day-and-boarding', gender_type: 'girls' });
      // Sources are keyed by `boarding` and `gender`, not by the field names `boarding_type` and
      // `gender_type` used in the request and in the history.
      expect(body.school.fact_sources).toMatchObject({ phone: source, boarding: source, gender: source });
      // One row per changed fact. Sorted because the order of rows written by one request is not
      // part of what is checked.
      expect(body.history.map((h) => h.field).sort()).toEqual(['boarding_type', 'gender_type', 'phone']);
      const phoneRow = body.history.find((h) => h.field === 'phone')!;
      expect(phoneRow).toMatchObject({ new_value: '+254733111222', changed_by: { kind: 'operator', email: operator.email }, correction_id: note.id, source });

      // The catalogue and the school's own answer serve the change, read back by the app's reader.
      const served = await servedSchool('13');
      // Compares the whole object and does not wait first, so a catalogue still serving the old
      // school would fail here.
      expect(served).toEqual(body.school);
      const record = readSchool(served);
      expect(record.phone).toBe('+254733111222');
      expect(record.factSources.get('phone')).toBe(source);
      // The single value `day-and-boarding` must make both this flag and the next one true.
      expect(record.isBoarding).toBe(true);
      expect(record.takesDayLearners).toBe(true);
      // The list is a separate route from the single school, so it is checked for the new value
      // too.
      const list = (await app.inject({ method: 'GET', url: '/api/schools' })).json() as { schools: { id: string; phone?: string }[] };
      expect(list.schools.find((s) => s.id === '13')?.phone).toBe('+254733111222');

      const corrections = (await get(operator, '/api/operator/corrections?state=done')).json() as { items: Record<string, unknown>[] };
      expect(corrections.items.find((c) => c.id === note.id)).toMatchObject({ state: 'done', handled_by: operator.email });
      const history = (await get(operator, '/api/operator/history?school_id=13')).json() as { items: HistoryItem[]; total: number };
      // Three facts in one request make three rows. This holds only while no other test changes
      // school 13.
      expect(history.total).toBe(3);

      // The same note cannot be applied twice; nothing changes then.
      const again = await patch(operator, '13', { facts: { phone: '0733 999 999' }, correction_id: note.id });
      // The note is already done, so the whole request is refused, including the otherwise valid
      // phone number.
      expect(again.statusCode).toBe(409);
      expect((await servedSchool('13')).phone).toBe('+254733111222');
    });

    it('marks a school editor’s change as from the school, and writes nothing for a value that did not change', async () => {
      const editor = await editorAccount(app, testDb.database.db, '14');
      const first = await patch(editor, '14', { facts: { description: 'Founded 1990.\nA day school.', has_transportation: true } });
      expect(first.statusCode).toBe(200);
      const body = first.json() as { school: { fact_sources: Record<string, string> }; history: HistoryItem[] };
      expect(body.school.fact_sources.description).toBe(`From the school, ${today()}`);
      expect(body.history.every((h) => h.changed_by.kind === 'editor')).toBe(true);
      // Sends the stored value again: the answer has an empty history, so no row was written for
      // it.
      const same = await patch(editor, '14', { facts: { has_transportation: true } });
      expect((same.json() as { history: unknown[] }).history).toEqual([]);
      // Only an operator handles parents' notes.
      const note = await addCorrection(testDb.database.db, '14', 'Wrong bus');
      // `false` differs from the stored `true`, so this would be a real change; it is the attached
      // note that gets it refused.
      expect((await patch(editor, '14', { facts: { has_transportation: false }, correction_id: note.id })).statusCode).toBe(403);
    });

    // Each row holds the words for the title, the facts to send and a pattern for the error text.
    // The patterns matter because every case answers 400: latitude 40 is a valid number, for
    // example, and must be refused for lying outside Kenya.
    it.each([
      ['an unknown field', { website_url: 'x' }, /not a fact that can be changed/],
      ['an empty name', { name: '  ' }, /cannot be empty/],
      ['a phone number that is not Kenyan', { phone: '+1 555 0100' }, /Kenyan phone number/],
      ['a position outside Kenya', { latitude: 40 }, /place in Kenya/],
      ['a gender that is not one of the three', { gender_type: 'mixed' }, /boys, girls, co-ed/],
      ['text where a yes or no belongs', { has_transportation: 'yes' }, /true, false or null/],
      ['no facts', {}, /at least one fact/],
    ])('refuses %s and changes nothing', async (_what, facts, message) => {
      // The whole school is compared before and after, so a change to some other field or to a
      // source would show as well.
      const before = await servedSchool('15');
      const res = await patch(operator, '15', { facts });
      expect(res.statusCode).toBe(400);
      expect((res.json() as { error: string }).error).toMatch(message);
      expect(await servedSchool('15')).toEqual(before);
    });

    it('undoes one change, bringing back the value and its source, and refuses to undo twice or over a later change', async () => {
      // Kept for the end of the test, where two undos must bring back this name and these sources
      // exactly.
      const before = await servedSchool('16');
      const first = (await patch(operator, '16', { facts: { name: 'Renamed Once' } })).json() as { history: HistoryItem[] };
      const second = (await patch(operator, '16', { facts: { name: 'Renamed Twice' } })).json() as { history: HistoryItem[] };
      const firstId = first.history[0]!.id;
      const secondId = second.history[0]!.id;
      expect(second.history[0]!.undoable).toBe(true);

      // Undoing the first change now would overwrite "Renamed Twice", so it is refused while the
      // second change stands.
      const over = await post(operator, `/api/operator/history/${firstId}/undo`);
      expect(over.statusCode).toBe(409);
      expect((over.json() as { error: string }).error).toMatch(/changed again/);

      const undone = await post(operator, `/api/operator/history/${secondId}/undo`);
      expect(undone.statusCode).toBe(200);
      // An undo is a change of its own with its own row: the values run backwards, from "Renamed
      // Twice" to "Renamed Once", and `undo_of` points at the row it reversed.
      expect(undone.json()).toMatchObject({ field: 'name', old_value: 'Renamed Twice', new_value: 'Renamed Once', undo_of: secondId, changed_by: { kind: 'undo' } });
      expect((await servedSchool('16')).name).toBe('Renamed Once');
      expect((await post(operator, `/api/operator/history/${secondId}/undo`)).statusCode).toBe(409);

      // The same request got 409 above. With the second change undone, the name is again what the
      // first change set, so it can now be undone.
      expect((await post(operator, `/api/operator/history/${firstId}/undo`)).statusCode).toBe(200);
      const restored = await servedSchool('16');
      expect(restored.name).toBe(before.name);
      expect(restored.fact_sources).toEqual(before.fact_sources);
      const history = (await get(operator, '/api/operator/history?school_id=16')).json() as { items: HistoryItem[] };
      // Neither an undo nor a change undone can be undone (again).
      expect(history.items.map((h) => [h.changed_by.kind, h.undone_at !== undefined, h.undoable])).toEqual([
        ['undo', false, false],
        ['undo', false, false],
        ['operator', true, false],
        ['operator', true, false],
      ]);
    });

    it('lets only one of two operators racing to undo one change do it', async () => {
      const second = await operatorAccount(app, testDb.database.db, 'second');
      const change = (await patch(operator, '17', { facts: { street: 'Ngong Road' } })).json() as { history: HistoryItem[] };
      const id = change.history[0]!.id;
      // Both requests are started before either is awaited. Either may win, so the two statuses
      // are sorted before they are compared.
      const answers = await Promise.all([post(operator, `/api/operator/history/${id}/undo`), post(second, `/api/operator/history/${id}/undo`)]);
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    });

    it('keeps what an operator set when the national list is imported again, and takes the list’s other changes', async () => {
      await importNationalList(testDb.database, kongoi('Kongoi Sec. School', '35.79708'));
      const id = 'moe2016-9101';
      const edited = await patch(operator, id, { facts: { name: 'Kongoi Boys Secondary School', phone: '0712 000 001' } });
      expect(edited.statusCode).toBe(200);
      // A later list renames the school and moves it: the name stays the operator's, the position follows the list.
      const report = await importNationalList(testDb.database, kongoi('Kongoi Secondary', '35.8'));
      // The school counts as updated because of its longitude, even though its new name was held
      // back.
      expect(report.updated).toBe(1);
      const served = await servedSchool(id);
      // The list has no phone column, so the operator's number simply stays; the position, which
      // nobody edited, follows the list from 35.79708 to 35.8.
      expect(served).toMatchObject({ name: 'Kongoi Boys Secondary School', phone: '+254712000001', longitude: 35.8 });
      expect((served.fact_sources as Record<string, string>).name).toMatch(/^Corrected by lumivale, /);
      // The list's own change shows in the history as the import's.
      const history = (await get(operator, `/api/operator/history?school_id=${id}`)).json() as { items: HistoryItem[] };
      expect(history.items.map((h) => [h.field, h.changed_by.kind, h.old_value, h.new_value])).toEqual(
        expect.arrayContaining([['longitude', 'import', '35.79708', '35.8']]),
      );
      // Exactly one import row: the name that was held back leaves no trace, and neither did the
      // first import when it created the school.
      expect(history.items.filter((h) => h.changed_by.kind === 'import').map((h) => h.field)).toEqual(['longitude']);
    });

    it('keeps what a school’s editor set when a JSON catalogue is imported over it', async () => {
      const editor = await editorAccount(app, testDb.database.db, '22');
      // The sponsor is a fact a JSON import does not write at all; it must not trip the import up.
      const facts = { email: 'office@school.example', street: 'Magadi Road', sponsor: 'Catholic Church' };
      expect((await patch(editor, '22', { facts })).statusCode).toBe(200);
      const before = await servedSchool('22');
      // Starts from the school as served after the edit, then sets two fields the editor changed
      // and one the editor did not. Only the last, the description, may get through.
      const record = { ...before, email: 'old@school.example', street: 'Old Street', description: 'From the JSON file' };
      const other = { ...(await servedSchool('23')), description: 'Also from the JSON file' };
      const report = await importSchools(testDb.database, { schools: [other, record] });
      // The ids come back in the order of the file, 23 before 22, so the school with edited facts
      // did not stop the import or drop out of it.
      expect(report.updated).toEqual(['23', '22']);
      expect(await servedSchool('22')).toMatchObject({ ...facts, description: 'From the JSON file' });
    });

    it('keeps a gender an operator set when the census is imported, and takes the census’s other facts', async () => {
      // The census row below spells the school and sub-county differently and places it 0.0001
      // degrees away, so the importer has to match the two across those differences.
      const list = [listHeader, `1,9201,Kaheti Mixed,Secondary,Public,Nyeri,,,Mukurweini,,37.0000,-0.5000,${moe}`, ''].join('\n');
      await importNationalList(testDb.database, list);
      const id = 'moe2016-9201';
      // Chosen to contradict the census, which says MIXED; otherwise the test could not tell a
      // kept value from an imported one.
      expect((await patch(operator, id, { facts: { gender_type: 'boys' } })).statusCode).toBe(200);
      const census = [
        'code,name,address,status,sponsor,gender,boarding,kind,enrolment,district,division,location,sublocation,constituency,province,latitude,longitude',
        'A1,KAHETI MIXED SEC,,PUBLIC,COMMUNITY,MIXED,BOARDING ONLY,ORDINARY,400,NYERI,,,,MUKURWE-INI,CENTRAL,-0.5001,37.0001',
        '',
      ].join('\n');
      const report = await importSecondaryCensus(testDb.database, census);
      // The one value held back is the gender.
      expect(report.keptNewer).toBe(1);
      const served = await servedSchool(id);
      expect(served).toMatchObject({ gender_type: 'boys', boarding_type: 'boarding' });
      // Sources are kept per fact, so one school can credit its gender to the operator and its
      // boarding to the census.
      expect(served.fact_sources).toMatchObject({ gender: expect.stringMatching(/^Corrected by lumivale/), boarding: censusCredit });
    });

    it('lists corrections newest first, by county and state, a page at a time', async () => {
      const db = testDb.database.db;
      const county = ((await servedSchool('18')).county as string) || 'Nairobi';
      // Fixed times one second apart keep the order independent of how fast the loop runs.
      const start = Date.parse('2030-01-01T00:00:00Z');
      const ids: string[] = [];
      for (let i = 0; i < 7; i += 1) ids.push((await addCorrection(db, '18', `note ${i}`, new Date(start + i * 1000))).id);
      // Two at the same moment: the order between them still holds across pages.
      ids.push((await addCorrection(db, '18', 'note 7', new Date(start + 6000))).id);
      // Dismissing note 0 leaves seven of the eight notes open, which is the number the checks
      // below count on.
      await db.updateTable('school_corrections').set({ state: 'dismissed' }).where('id', '=', ids[0]!).execute();

      const seen: string[] = [];
      let cursor: string | undefined;
      let pages = 0;
      do {
        // Three per page spreads the seven notes over several pages. The county is encoded because
        // a name may hold a space.
        const url = `/api/operator/corrections?state=open&county=${encodeURIComponent(county)}&limit=3${cursor ? `&cursor=${cursor}` : ''}`;
        const page = (await get(operator, url)).json() as { items: { id: string; note: string; county: string }[]; next_cursor?: string; total: number };
        // The total counts everything that matches, not just this page, and other open notes of
        // the county may be among it, so seven is a lower bound.
        expect(page.total).toBeGreaterThanOrEqual(7);
        for (const item of page.items) expect(item.county).toBe(county);
        seen.push(...page.items.map((i) => i.id));
        cursor = page.next_cursor;
        // The cap of 20 pages ends the loop if the cursor never runs out, so a paging error fails
        // the test instead of hanging it.
        pages += 1;
      } while (cursor !== undefined && pages < 20);
      const mine = seen.filter((id) => ids.includes(id));
      // No id may appear on two pages; a cursor that compared times alone could repeat or lose one
      // of the two notes with equal times.
      expect(new Set(seen).size).toBe(seen.length);
      expect(mine).toHaveLength(7);
      expect(mine.slice(2)).toEqual([ids[5], ids[4], ids[3], ids[2], ids[1]]);
      // Notes 6 and 7 share a time, so they come first in either order; notes 5 down to 1 follow
      // in a fixed order.
      expect(new Set(mine.slice(0, 2))).toEqual(new Set([ids[6], ids[7]]));

      const elsewhere = (await get(operator, '/api/operator/corrections?county=Turkana')).json() as { items: { id: string }[] };
      expect(elsewhere.items.some((i) => ids.includes(i.id))).toBe(false);
      // A cursor that cannot be read is refused, not treated as a request for the first page.
      expect((await get(operator, '/api/operator/corrections?cursor=not-a-cursor')).statusCode).toBe(400);
      expect((await get(operator, '/api/operator/corrections?state=lost')).statusCode).toBe(400);
    });

    it('lets only one of two operators racing on one note handle it', async () => {
      const second = await operatorAccount(app, testDb.database.db, 'second');
      const note = await addCorrection(testDb.database.db, '19', 'Closed');
      // The two ask for different states, so the stored state tells which request won.
      const answers = await Promise.all([
        post(operator, `/api/operator/corrections/${note.id}/state`, { state: 'done' }),
        post(second, `/api/operator/corrections/${note.id}/state`, { state: 'dismissed' }),
      ]);
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
      const loser = answers.find((a) => a.statusCode === 409)!.json() as { error: string; correction: { state: string } };
      expect(loser.error).toBe('This note has already been handled');
      // The refused operator is shown the note as the winner left it: `done` if the first request
      // won, `dismissed` if the second did.
      expect(loser.correction.state).toBe((answers.find((a) => a.statusCode === 200)!.json() as { state: string }).state);
    });

    it('strips direction marks from a parent’s note before keeping it', async () => {
      const parent = await signedInAccount(app, 'parent');
      // U+202E makes the text after it run right to left, so the stored "000,01" would be
      // displayed as "10,000"; U+202C ends that, and U+0007 is a control character.
      const res = await app.inject({ method: 'POST', url: '/api/schools/20/corrections', headers: parent.auth, payload: { note: 'Fees \u202e000,01\u202c a term\u0007' } });
      expect(res.statusCode).toBe(201);
      const { id } = res.json() as { id: string };
      // Reads the column itself, which proves the marks were gone before storing and not merely
      // removed when served.
      const stored = await testDb.database.db.selectFrom('school_corrections').select('note').where('id', '=', id).executeTakeFirstOrThrow();
      expect(stored.note).toBe('Fees 000,01 a term');
    });

    it('serves an empty payment-details queue', async () => {
      expect((await get(operator, '/api/operator/payment-details')).json()).toEqual({ items: [], total: 0 });
    });
  });
}
