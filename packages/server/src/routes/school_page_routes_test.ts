// A school's own page, kept by its editor, on both databases: each form's rules and errors, the
// history it writes, payment details held back until an operator confirms them, photos (good, not
// a picture, a pixel bomb, too large, cut off) with their metadata gone, what an editor of one
// school cannot do to another, and an editor's suspension.

import { readSchool, schoolDetailsMark } from '@lumivale/core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../app';
import { importNationalList } from '../catalogue/national_list_import';
import { importSchools } from '../catalogue/school_import';
import { editorAccount, operatorAccount, signedInAccount, testPassword, type TestAccount } from '../test_support/accounts';
import { announceSkippedTargets, testDatabaseTargets, type TestDatabase } from '../test_support/test_databases';
import { testSettings } from '../test_support/test_settings';
import { multipartBody, pixelBombPng, photoWithLocation } from '../test_support/photo_fixtures';

announceSkippedTargets('The school page suite');

/**
 * The value contains a comma, so the double quotes are part of the text; without them the row
 * would have fourteen columns against the header's thirteen.
 */
const moe = '"Ministry of Education, 2016"';
const listHeader = 'objectid,code,school_name,level,status,county,district,zone,sub_county,ward,longitude,latitude,source';
/**
 * The empty last element makes join end the text with a newline after the final row.
 */
const listOf = (rows: string[]) => [listHeader, ...rows, ''].join('\n');
/**
 * Columns follow listHeader by position, with longitude before latitude. Each row carries the
 * objectid 1, so the code is what sets rows apart. The name is inserted unquoted, so a name with a
 * comma in it would shift the columns after it.
 */
const listRow = (code: string, name: string) => `1,${code},${name},Primary,Public,Baringo,Baringo Central,Kabasis,Baringo Central,Sacho,35.79708,0.40955,${moe}`;

/**
 * The rows also carry an id, which this type leaves out; the tests that need it for an undo cast
 * the row to read it.
 */
interface HistoryItem {
  field: string;
  old_value: string | null;
  new_value: string | null;
  changed_by: { kind: string; email?: string };
  source?: string;
  undoable: boolean;
}
type Json = Record<string, unknown>;

// 10 January 2026, 09:00 in Nairobi.
const startTime = Date.UTC(2026, 0, 10, 6, 0, 0);

// The whole suite is registered once per database target. Everything the tests share, from the
// database to the clock, is declared inside the describe callback, so one target's changes cannot
// reach another's. A target that is unavailable is shown as skipped rather than failed.
for (const target of testDatabaseTargets) {
  describe.skipIf(target.unavailable !== undefined)(`a school's own page on ${target.name}`, () => {
    let testDb: TestDatabase;
    let app: LumivaleApp;
    let operator: TestAccount;
    // The app reads this variable afresh through its now callback, so a test moves time by
    // assigning to it. The app is shared by the whole suite, so the tests that move the clock set
    // it back to startTime at their end.
    let clock = startTime;

    // One database and one app serve every test of the target, so what a test saves is still there
    // for the next. Most tests use a school of their own to stay apart, and the longer time limit
    // leaves room for creating the database and importing.
    beforeAll(async () => {
      testDb = await target.create();
      app = await buildApp({ db: testDb.database, settings: testSettings(), now: () => clock });
      operator = await operatorAccount(app, testDb.database.db);
      // The five rows become schools whose ids are moe2016- followed by the code, so code 8101 is
      // read below as moe2016-8101. The schools 3, 5, 6 and 7 used further down are not among
      // these rows.
      await importNationalList(
        testDb.database,
        listOf([listRow('8101', 'Sacho Primary'), listRow('8102', 'Kabasis Primary'), listRow('8103', 'Kapkelelwa Primary'), listRow('8104', 'Tenges Primary'), listRow('8105', 'Ossen Primary')]),
      );
    }, 60_000);
    // Vitest runs this even when beforeAll failed, when app or testDb may still be unset, hence
    // the optional calls. The app is closed before the database it uses is cleaned up.
    afterAll(async () => {
      await app?.close();
      await testDb?.cleanup();
    });

    const put = (account: TestAccount | undefined, url: string, body: object) =>
      app.inject({ method: 'PUT', url, headers: account?.auth ?? {}, payload: body });
    const post = (account: TestAccount, url: string, body: object = {}) => app.inject({ method: 'POST', url, headers: account.auth, payload: body });
    const get = (account: TestAccount, url: string) => app.inject({ method: 'GET', url, headers: account.auth });
    // Sent without any sign-in, so the result is what a visitor gets. The tests use it to see what
    // is published, and compare it before and after a refused change.
    const served = async (id: string) => (await app.inject({ method: 'GET', url: `/api/schools/${id}` })).json() as Json;
    // Read as the operator whichever account made the change. The rows of one school are limited
    // to 100, far above what a test here writes.
    const history = async (id: string) => ((await get(operator, `/api/operator/history?school_id=${id}&limit=100`)).json() as { items: HistoryItem[] }).items;
    // The content type has to come from multipartBody together with the body, because it names the
    // boundary that separates the parts; it is added beside the account's own headers.
    const uploadPhoto = (account: TestAccount, schoolId: string, bytes: Buffer, caption = '') => {
      const { body, contentType } = multipartBody(bytes, caption);
      return app.inject({ method: 'POST', url: `/api/schools/${schoolId}/photos`, headers: { ...account.auth, 'content-type': contentType }, payload: body });
    };

    it('saves the contacts in one form each, from the school, with a history row each', async () => {
      const id = 'moe2016-8101';
      const editor = await editorAccount(app, testDb.database.db, id);
      // The numbers are typed in different ways on purpose: with a leading 0, with brackets, with
      // a foreign country code, and with 254 but no plus sign.
      const res = await put(editor, `/api/schools/${id}/contacts`, {
        phone: '0712 345 678',
        other_phones: ['(020) 234 5678', '+44 20 7946 0958'],
        email: 'office@sacho.example',
        whatsapp: '254 733 111 222',
        website: 'www.sacho.example',
        postal_address: 'P.O. Box 12, Kabarnet',
        physical_address: 'Off the Kabarnet road',
        latitude: 0.41,
        longitude: 35.8,
      });
      expect(res.statusCode).toBe(200);
      const body = res.json() as { school: Json; history: HistoryItem[] };
      // Numbers are stored in international form: 0712 345 678 loses its 0 and gains +254, while
      // the +44 number keeps its own country code. The website gains https and a closing slash.
      // Saving the contacts also sets details_confirmed_on to the clock's day, without a separate
      // confirmation.
      expect(body.school).toMatchObject({
        phone: '+254712345678',
        other_phones: ['+254202345678', '+442079460958'],
        whatsapp: '+254733111222',
        website: 'https://www.sacho.example/',
        postal_address: 'P.O. Box 12, Kabarnet',
        details_confirmed_on: '2026-01-10',
      });
      // Nine fields were sent and nine rows are expected, with the two other phones sharing one
      // row. Both sides are sorted, so the order of the rows does not matter. The coordinates
      // count as changes because 0.41 and 35.8 differ from the imported 0.40955 and 35.79708.
      expect(body.history.map((h) => h.field).sort()).toEqual(
        ['email', 'latitude', 'longitude', 'other_phones', 'phone', 'physical_address', 'postal_address', 'website', 'whatsapp'].sort(),
      );
      const record = readSchool(await served(id));
      expect(record.otherPhones).toEqual(['+254202345678', '+442079460958']);
      expect(record.factSources.get('whatsapp')).toBe('From the school, 10 Jan 2026');
      expect(record.factSources.get('phone')).toBe('From the school, 10 Jan 2026');
    });

    it.each([
      ['a phone number that is no phone number', { phone: '12345' }, /Kenyan phone number/],
      ['a WhatsApp number that is neither Kenyan nor international', { whatsapp: '0044 12' }, /international form/],
      ['an e-mail that is no address', { email: 'office at sacho' }, /e-mail/i],
      ['a website that is no web address', { website: 'javascript:alert(1)' }, /web address/],
      ['a field of another form', { paybill_number: '123456' }, /not part of this form/],
    ])('refuses contacts with %s, changing nothing', async (_what, body, message) => {
      const id = 'moe2016-8101';
      const editor = await editorAccount(app, testDb.database.db, id);
      const before = await served(id);
      // A valid new e-mail goes along with the bad field, so a form that saved its good fields
      // before refusing the bad one would show up in the comparison below. In the e-mail case the
      // bad value replaces the valid one, because body is spread last.
      const res = await put(editor, `/api/schools/${id}/contacts`, { email: 'new@sacho.example', ...body });
      expect(res.statusCode).toBe(400);
      expect((res.json() as { error: string }).error).toMatch(message);
      expect(await served(id)).toEqual(before);
    });

    it('saves fees for two classes and three terms with their year, and a price bound then finds the school', async () => {
      const id = 'moe2016-8102';
      const editor = await editorAccount(app, testDb.database.db, id);
      // The amount grows with the class and the term: Grade 1 in term 1 gives 12,000 + 0 + 100 =
      // 12,100, and the second class in term 3 gives 12,000 + 3,000 + 300 = 15,300. Six different
      // amounts make a mixed-up row visible.
      const rows = ['Grade 1', 'grade 2 - 6'].flatMap((class_level, i) => [1, 2, 3].map((term) => ({ class_level, term, amount: 12_000 + i * 3000 + term * 100 })));
      const res = await put(editor, `/api/schools/${id}/fees`, { year: '2026', rows, one_time: [{ description: 'Admission', amount: 2000 }], boarding: [] });
      expect(res.statusCode).toBe(200);
      const school = readSchool((res.json() as { school: Json }).school);
      // The class typed as "grade 2 - 6" comes back as "Grade 2-6", and the term number 1 as "Term
      // 1".
      expect(school.feeStructure.map((f) => `${f.classLevel} ${f.term} ${f.amount}`)).toEqual([
        'Grade 1 Term 1 12100', 'Grade 1 Term 2 12200', 'Grade 1 Term 3 12300',
        'Grade 2-6 Term 1 15100', 'Grade 2-6 Term 2 15200', 'Grade 2-6 Term 3 15300',
      ]);
      expect(school.feesYear).toBe('2026');
      expect(school.oneTimeFees.map((f) => [f.classLevel, f.amount])).toEqual([['Admission', 2000]]);
      expect(school.factSources.get('fees')).toBe('From the school, 10 Jan 2026');
      // The catalogue every filter reads carries the fees at once.
      const list = (await app.inject({ method: 'GET', url: '/api/schools' })).json() as { schools: Json[] };
      // The bounds are three times the lowest and the highest term amount: 3 × 12,100 = 36,300 and
      // 3 × 15,300 = 45,900. They are not the yearly sums of the two classes, which would be
      // 36,600 and 45,600.
      expect(readSchool(list.schools.find((s) => s.id === id)).priceRange).toBe('KES 36,300 - 45,900 a year');
      // The school has had its fees saved once so far, so there is a single fees row and taking
      // the first is enough. Its old value is null because the imported list gave no fees.
      const [row] = (await history(id)).filter((h) => h.field === 'fees');
      expect(row).toMatchObject({ old_value: null, changed_by: { kind: 'editor', email: editor.email } });
      // An operator can take the fees back; the school then lists none again.
      const undone = await post(operator, `/api/operator/history/${(row as unknown as { id: string }).id}/undo`);
      expect(undone.statusCode).toBe(200);
      expect(readSchool(await served(id)).feeStructure).toEqual([]);
      // The undo left the school without fees, so they are saved again. The import below needs
      // them, and so do the refusal tests that follow, which check that existing fees survive.
      expect((await put(editor, `/api/schools/${id}/fees`, { year: '2026', rows, one_time: [{ description: 'Admission', amount: 2000 }] })).statusCode).toBe(200);
      // A catalogue file imported over the school, without fees, leaves the fees the school gave as they are.
      const report = await importSchools(testDb.database, { schools: [{ ...(await served(id)), fees: [], description: 'From the file' }] });
      // The file changes the description, so the school counts as updated even though its empty
      // fees are passed over.
      expect(report.updated).toEqual([id]);
      expect(readSchool(await served(id))).toMatchObject({ description: 'From the file', feesYear: '2026' });
      expect(readSchool(await served(id)).feeStructure).toHaveLength(6);
      // The same fees again write nothing.
      expect((await put(editor, `/api/schools/${id}/fees`, { year: '2026', rows, one_time: [{ description: 'Admission', amount: 2000 }] })).json()).toMatchObject({ history: [] });
    });

    // Rows are counted from 1 in the messages. The amounts sit just outside the range, at -1 and
    // 10,000,001. In the last case "form 1" with "Term 1" is the same as "Form 1" with 1, so
    // duplicates are looked for after the spelling is evened out, and the second of the pair is
    // the one named.
    it.each([
      ['an amount with cents', [{ class_level: 'PP1', term: 1, amount: 1500.5 }], /Row 1: the amount must be whole shillings/],
      ['a negative amount', [{ class_level: 'PP1', term: 1, amount: -1 }], /Row 1: the amount must be whole shillings from 0 to 10,000,000/],
      ['an amount over ten million', [{ class_level: 'PP1', term: 1, amount: 10_000_001 }], /Row 1: the amount/],
      ['a row without a level', [{ class_level: 'PP1', term: 1, amount: 100 }, { class_level: ' ', term: 2, amount: 100 }], /Row 2: please choose the class level/],
      ['a row without a term', [{ class_level: 'PP2', term: '', amount: 100 }], /Row 1: please choose the term/],
      ['a fourth term', [{ class_level: 'PP2', term: 4, amount: 100 }], /Row 1: the term must be/],
      ['a level that does not exist', [{ class_level: 'Grade 13', term: 1, amount: 100 }], /Row 1: "Grade 13" is not a class level/],
      ['a range that runs backwards', [{ class_level: 'Grade 6-1', term: 1, amount: 100 }], /Row 1: .* is not a class level/],
      ['the same class and term twice', [{ class_level: 'Form 1', term: 1, amount: 100 }, { class_level: 'form 1', term: 'Term 1', amount: 200 }], /Row 2: Form 1, Term 1 is given twice/],
    ])('refuses fees with %s, naming the row, and keeps the fees as they were', async (_what, rows, message) => {
      const id = 'moe2016-8102';
      const editor = await editorAccount(app, testDb.database.db, id);
      const before = await served(id);
      // The year differs from the saved 2026, so storing the year while refusing the rows would
      // also change the served school and fail the test.
      const res = await put(editor, `/api/schools/${id}/fees`, { year: '2027', rows });
      expect(res.statusCode).toBe(400);
      expect((res.json() as { error: string }).error).toMatch(message);
      expect(await served(id)).toEqual(before);
    });

    it('saves transport and "about", and takes the routes away with the service', async () => {
      const id = 'moe2016-8103';
      const editor = await editorAccount(app, testDb.database.db, id);
      const offered = await put(editor, `/api/schools/${id}/transport`, { offered: true, routes: ['Kabarnet - Sacho'], cost_per_term: 4500 });
      expect(offered.statusCode).toBe(200);
      expect(readSchool((offered.json() as { school: Json }).school).transportationInfo).toMatchObject({ routes: ['Kabarnet - Sacho'], costPerTerm: 4500 });
      // Routes sent together with offered set to false are dropped, and the cost saved a moment
      // ago goes with them, so no transport details stay behind for a service the school does not
      // run.
      const none = (await put(editor, `/api/schools/${id}/transport`, { offered: false, routes: ['kept?'] })).json() as { school: Json };
      expect(readSchool(none.school)).toMatchObject({ hasTransportation: false, transportationInfo: undefined });

      const about = await put(editor, `/api/schools/${id}/about`, {
        description: 'A day and boarding school.',
        boarding_type: 'day-and-boarding',
        grade_levels: ['Grade 10', 'Grade 11', 'Grade 12'],
        facilities: ['Library', 'Library', 'Laboratory'],
        activities: ['Football'],
        senior_category: 'C2',
        pathways: ['STEM', 'Social Sciences'],
        subject_combinations: ['Physics, Chemistry, Mathematics'],
      });
      expect(about.statusCode).toBe(200);
      const school = readSchool((about.json() as { school: Json }).school);
      // The single boarding type day-and-boarding turns on both isBoarding and takesDayLearners,
      // and the facility given twice is kept once.
      expect(school).toMatchObject({ isBoarding: true, takesDayLearners: true, seniorCategory: 'C2', pathways: ['STEM', 'Social Sciences'], facilities: ['Library', 'Laboratory'] });
      expect(school.gradeLevels).toEqual(['Grade 10', 'Grade 11', 'Grade 12']);
      expect(school.activities.map((a) => a.name)).toEqual(['Football']);
      // The third body uses a field that is valid in the transport form, which shows that each
      // form accepts its own fields and refuses those of another.
      for (const [body, message] of [
        [{ pathways: ['Music'] }, /pathways can only be STEM, Social Sciences, Arts and Sports Science/],
        [{ senior_category: 'C5' }, /C1, C2, C3, C4/],
        [{ offered: 'yes' }, /not part of this form/],
      ] as const) {
        const res = await put(editor, `/api/schools/${id}/about`, body);
        expect(res.statusCode).toBe(400);
        expect((res.json() as { error: string }).error).toMatch(message);
      }
      // Routes alone are not enough: the transport form needs to be told whether the service is
      // offered.
      expect((await put(editor, `/api/schools/${id}/transport`, { routes: [] })).statusCode).toBe(400);
    });

    it('holds payment details back until an operator confirms them, then shows them with the day', async () => {
      const id = 'moe2016-8104';
      const editor = await editorAccount(app, testDb.database.db, id);
      // The number cases fall on either side of the 5 to 7 digit rule, with four digits and eight.
      // A reference by itself gives nothing to pay into, and an account number is no use without
      // its bank.
      for (const [channel, message] of [
        [{ paybill_number: '1234' }, /paybill number must be 5 to 7 digits/],
        [{ till_number: '12345678' }, /till number must be 5 to 7 digits/],
        [{ account_reference: 'Admission no.' }, /please give a bank account number, a paybill number or a till number/],
        [{ account_number: '0123456789' }, /please name the bank/],
      ] as const) {
        const res = await put(editor, `/api/schools/${id}/payment-details`, { channels: [channel] });
        expect(res.statusCode).toBe(400);
        expect((res.json() as { error: string }).error).toMatch(message);
      }
      // The paybill number is typed with a space; it passes as six digits and is stored as 247247.
      const channels = [
        { bank_name: 'Equity Bank', account_number: '0123456789', account_name: 'Tenges Primary School' },
        { paybill_number: '247 247', account_reference: 'Learner admission number' },
      ];
      const sent = await put(editor, `/api/schools/${id}/payment-details`, { channels });
      // The status is 202 rather than 200 because the details are received but not yet published.
      expect(sent.statusCode).toBe(202);
      expect(sent.json()).toMatchObject({ state: 'waiting' });
      // Parents see nothing new; the editor sees it waiting; the operator's queue has it.
      expect((await served(id)).payment_channels).toBeUndefined();
      const editing = (await get(editor, `/api/schools/${id}/editing`)).json() as { payment_request: Json };
      expect(editing.payment_request).toMatchObject({ state: 'waiting', channels: [{ bank_name: 'Equity Bank' }, { paybill_number: '247247' }] });
      const queue = (await get(operator, '/api/operator/payment-details')).json() as { items: Json[] };
      const item = queue.items.find((i) => i.school_id === id)!;
      // The queue item shows the channels now published beside the request, so the operator can
      // compare them; here there are none yet.
      expect(item).toMatchObject({ state: 'waiting', submitted_by: { email: editor.email }, current: { channels: [] } });

      // Two days pass between sending and deciding, so the dates checked below can tell the day of
      // confirmation, 12 January, from the day of sending, 10 January.
      clock = startTime + 2 * 86_400_000;
      const confirmed = await post(operator, `/api/operator/payment-details/${item.id as string}/decision`, { decision: 'confirm' });
      expect(confirmed.statusCode).toBe(200);
      const school = readSchool(await served(id));
      expect(school.paymentChannels.map((c) => c.title)).toEqual(['Bank Deposit', 'M-Pesa Paybill']);
      expect(school.paymentConfirmedOn).toBe('2026-01-12');
      expect(school.factSources.get('payment')).toBe('From the school, confirmed by lumivale, 12 Jan 2026');
      // A request can be decided once. Repeating the same decision is a conflict, not a silent
      // success.
      expect((await post(operator, `/api/operator/payment-details/${item.id as string}/decision`, { decision: 'confirm' })).statusCode).toBe(409);
      expect((await history(id)).map((h) => h.field)).toEqual(expect.arrayContaining(['payment_details_sent', 'payment_channels']));

      // New details turned down leave the confirmed ones in place; the editor sees why.
      await put(editor, `/api/schools/${id}/payment-details`, { channels: [{ till_number: '555555' }] });
      // The request decided earlier belongs to the same school, so finding the new one by school
      // id relies on decided requests having left the queue.
      const next = ((await get(operator, '/api/operator/payment-details')).json() as { items: Json[] }).items.find((i) => i.school_id === id)!;
      expect(next.current).toMatchObject({ confirmed_on: '2026-01-12' });
      // Turning down needs a reason, since the editor is shown it. The refused attempt leaves the
      // request waiting, which is why the next call can still decide it.
      expect((await post(operator, `/api/operator/payment-details/${next.id as string}/decision`, { decision: 'turn_down' })).statusCode).toBe(400);
      await post(operator, `/api/operator/payment-details/${next.id as string}/decision`, { decision: 'turn_down', reason: 'The school did not answer' });
      expect(readSchool(await served(id)).paymentChannels).toHaveLength(2);
      expect(((await get(editor, `/api/schools/${id}/editing`)).json() as { payment_request: Json }).payment_request).toMatchObject({ state: 'turned_down', reason: 'The school did not answer' });
      clock = startTime;
    });

    it('dates the mark from the editor’s last confirmation; it lapses a year later', async () => {
      const id = 'moe2016-8105';
      const editor = await editorAccount(app, testDb.database.db, id);
      // The hour is late in the Nairobi day but still the same date in UTC; the edge of the day is
      // tested by the two instants further down.
      clock = Date.UTC(2025, 1, 28, 20, 0, 0); // 23:00 on 28 February 2025 in Nairobi
      expect((await post(editor, `/api/schools/${id}/confirm`)).statusCode).toBe(200);
      const confirmedOn = readSchool(await served(id)).detailsConfirmedOn;
      expect(confirmedOn).toBe('2025-02-28');
      // The year ends at midnight in Nairobi, three hours ahead of UTC. 20:59 UTC on 27 February
      // 2026 is 23:59 there, so the mark is still current; one minute later it is 28 February in
      // Nairobi and the mark has lapsed.
      expect(schoolDetailsMark(confirmedOn, Date.UTC(2026, 1, 27, 20, 59))).toEqual({ kind: 'current', confirmedOn });
      expect(schoolDetailsMark(confirmedOn, Date.UTC(2026, 1, 27, 21, 0))).toEqual({ kind: 'lapsed', confirmedOn });
      // Only the school confirms its own page.
      expect((await post(operator, `/api/schools/${id}/confirm`)).statusCode).toBe(403);
      clock = startTime;
    });

    // These tests share school 3 and run in order: the first leaves one photo, the refusals add
    // none, and the last fills the school up to its limit.
    describe('photos', () => {
      const id = '3';
      let editor: TestAccount;
      const count = async () => ((await get(editor, `/api/schools/${id}/editing`)).json() as { photos: unknown[] }).photos.length;
      beforeAll(async () => {
        editor = await editorAccount(app, testDb.database.db, id);
      });

      it('takes a photo, strips its location and other metadata, and serves two copies for a year', async () => {
        const res = await uploadPhoto(editor, id, await photoWithLocation(), 'The library');
        expect(res.statusCode).toBe(201);
        const photo = res.json() as { url: string; phone_url: string; caption: string };
        expect(photo.caption).toBe('The library');
        // The upload yields a large copy 1600 pixels wide and one of 640 for phones. Both are
        // checked, because metadata removed from one could remain in the other. The max-age of
        // 31,536,000 seconds is 365 days.
        for (const [url, width] of [[photo.url, 1600], [photo.phone_url, 640]] as const) {
          const copy = await app.inject({ method: 'GET', url });
          expect(copy.statusCode).toBe(200);
          expect(copy.headers['content-type']).toBe('image/webp');
          expect(copy.headers['cache-control']).toMatch(/max-age=31536000, immutable/);
          // The raw bytes are read, because decoding the picture as text would damage it.
          const meta = await sharp(copy.rawPayload).metadata();
          expect(meta).toMatchObject({ format: 'webp', width });
          expect(meta.exif).toBeUndefined();
          expect(meta.xmp).toBeUndefined();
          expect(meta.icc).toBeUndefined();
        }
        expect(readSchool(await served(id)).photos).toEqual([expect.objectContaining({ url: photo.url, phoneUrl: photo.phone_url, caption: 'The library' })]);
      });

      // The uploads are wrapped in functions because the table is built while tests are being
      // collected, before beforeAll has set editor. It also means the 50 MB buffer is made when
      // its test runs.
      it.each([
        ['a text file named like a picture', async () => uploadPhoto(editor, id, Buffer.from('not a picture at all')), 400, /not a JPEG, PNG or WebP/],
        ['a picture of 20,000 × 20,000 pixels', async () => uploadPhoto(editor, id, pixelBombPng(20_000, 20_000)), 400, /20000 × 20000 pixels/],
        ['a 50 MB upload', async () => uploadPhoto(editor, id, Buffer.alloc(50 * 1024 * 1024, 0xff)), 413, /larger than 8 MB/],
        ['a picture cut off half-way', async () => {
          // Here the picture is halved but the multipart body around it is complete, so the fault
          // is found when the picture is decoded.
          const whole = await photoWithLocation();
          return uploadPhoto(editor, id, whole.subarray(0, Math.floor(whole.length / 2)));
        }, 400, /damaged or cut off/],
        ['an upload whose body stops half-way', async () => {
          // Here the body itself is halved and its closing boundary is missing, so the upload
          // fails as a transfer and gets a different message from the damaged picture.
          const { body, contentType } = multipartBody(await photoWithLocation(), '');
          return app.inject({ method: 'POST', url: `/api/schools/${id}/photos`, headers: { ...editor.auth, 'content-type': contentType }, payload: body.subarray(0, Math.floor(body.length / 2)) });
        }, 400, /did not arrive whole/],
      ])('refuses %s with a clear error and keeps the photos as they were', async (_what, send, status, message) => {
        const before = await count();
        const res = await send();
        expect(res.statusCode).toBe(status);
        expect((res.json() as { error: string }).error).toMatch(message);
        expect(await count()).toBe(before);
      });

      it('keeps at most 12, in the order and with the captions the editor gives', async () => {
        const small = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#336699' } }).png().toBuffer();
        // Counting again on each pass fills the school to 12 however many photos earlier tests
        // left. A refused upload fails the expectation, so the loop cannot run on without end.
        while ((await count()) < 12) expect((await uploadPhoto(editor, id, small)).statusCode).toBe(201);
        const thirteenth = await uploadPhoto(editor, id, small);
        expect(thirteenth.statusCode).toBe(409);
        expect((thirteenth.json() as { error: string }).error).toMatch(/at most 12 photos/);
        const photos = ((await get(editor, `/api/schools/${id}/editing`)).json() as { photos: { id: string }[] }).photos;
        // Captions are numbered in the old order before the list is turned round, so the photo
        // that was last, Photo 11, must come first afterwards. That proves order and captions
        // moved together.
        const reversed = photos.map((p, i) => ({ id: p.id, caption: `Photo ${i}` })).reverse();
        expect((await put(editor, `/api/schools/${id}/photos`, { photos: reversed })).statusCode).toBe(200);
        expect(readSchool(await served(id)).photos.map((p) => p.caption)[0]).toBe('Photo 11');
        // A list of 11 when the school has 12 is refused, so a photo cannot vanish by being left
        // out of the new order; removing one takes the DELETE below.
        expect((await put(editor, `/api/schools/${id}/photos`, { photos: reversed.slice(1) })).statusCode).toBe(400);
        const removed = await app.inject({ method: 'DELETE', url: `/api/schools/${id}/photos/${photos[0]!.id}`, headers: editor.auth });
        expect(removed.statusCode).toBe(204);
        expect(await count()).toBe(11);
      });
    });

    it('lets an editor of one school touch no other school, by any route', async () => {
      const editorOfA = await editorAccount(app, testDb.database.db, '5');
      const editorOfB = await editorAccount(app, testDb.database.db, '6');
      const stranger = await signedInAccount(app, 'parent');
      const photo = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#000' } }).jpeg().toBuffer();
      // A real photo is needed, so that the refused DELETE below is refused for the caller and not
      // because the photo does not exist.
      const photoOfA = (await uploadPhoto(editorOfA, '5', photo)).json() as { id: string };
      // Taken after A's upload, so the comparison at the end also covers that photo.
      const before = await served('5');
      const routes: [method: 'PUT' | 'POST' | 'GET' | 'DELETE', url: string, body?: object][] = [
        ['PUT', '/api/schools/5/contacts', { email: 'x@y.example' }],
        ['PUT', '/api/schools/5/fees', { rows: [] }],
        ['PUT', '/api/schools/5/transport', { offered: false }],
        ['PUT', '/api/schools/5/about', { description: 'Taken over' }],
        ['PUT', '/api/schools/5/payment-details', { channels: [{ till_number: '999999' }] }],
        ['PUT', '/api/schools/5/photos', { photos: [] }],
        ['POST', '/api/schools/5/confirm', {}],
        ['GET', '/api/schools/5/editing'],
        ['DELETE', `/api/schools/5/photos/${photoOfA.id}`],
        ['PATCH', '/api/schools/5/facts', { facts: { name: 'Taken over' } }] as never,
      ];
      // Ten routes with three callers make 30 requests. Being signed in without rights to this
      // school gives 403, and not being signed in gives 401. A new route that changes a school's
      // page belongs in this table.
      for (const [method, url, body] of routes) {
        for (const [account, status] of [[editorOfB, 403], [stranger, 403], [undefined, 401]] as const) {
          const res = await app.inject({ method, url, headers: account?.auth ?? {}, ...(body === undefined ? {} : { payload: body }) });
          // The method, address and account are compared along with the status, so a failure
          // inside the loops says which request caused it.
          expect([method, url, account?.email ?? 'nobody', res.statusCode]).toEqual([method, url, account?.email ?? 'nobody', status]);
        }
      }
      const upload = await uploadPhoto(editorOfB, '5', photo);
      expect(upload.statusCode).toBe(403);
      // A photo of A named through B's own route is not B's to remove.
      expect((await app.inject({ method: 'DELETE', url: `/api/schools/6/photos/${photoOfA.id}`, headers: editorOfB.auth })).statusCode).toBe(404);
      expect(await served('5')).toEqual(before);
    });

    it('lists added editors and sign-ins from new devices, and suspends an editor: what waits is dropped, what is published stays', async () => {
      const id = '7';
      const editor = await signedInAccount(app, 'bursar');
      // The account starts as an ordinary one and becomes an editor through a claim that an
      // operator approves, because the history checked below must contain the editor_added row.
      const claim = await post(editor, `/api/schools/${id}/claims`, { name: 'Jane Bursar', role: 'bursar', phone: '0712 111 222', email: 'bursar@school.example' });
      expect(claim.statusCode).toBe(201);
      await post(operator, `/api/operator/claims/${(claim.json() as { id: string }).id}/decision`, { decision: 'approve' });
      const login = (userAgent: string) =>
        app.inject({ method: 'POST', url: '/api/login', headers: { 'user-agent': userAgent }, payload: { email: editor.email, password: testPassword } });
      const phone = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
      expect((await login(phone)).statusCode).toBe(200);
      expect((await login(phone)).statusCode).toBe(200);
      // The same browser, updated, is the same device.
      expect((await login(phone.replace('Chrome/126.0', 'Chrome/127.0'))).statusCode).toBe(200);
      const signedIn = editor;
      // One change is published and one is left waiting before the suspension, so the checks below
      // can show that the two are treated differently.
      await put(signedIn, `/api/schools/${id}/contacts`, { email: 'office@seven.example' });
      await put(signedIn, `/api/schools/${id}/payment-details`, { channels: [{ till_number: '777777' }] });

      const editors = (await get(operator, `/api/operator/schools/${id}/editors`)).json() as { items: { account_id: string; email: string }[] };
      expect(editors.items.map((e) => e.email)).toContain(editor.email);
      expect((await post(operator, `/api/operator/schools/${id}/editors/${editor.id}/suspend`)).statusCode).toBe(200);
      // Once suspended, the account is no longer among the school's editors, so a second
      // suspension finds nothing to act on.
      expect((await post(operator, `/api/operator/schools/${id}/editors/${editor.id}/suspend`)).statusCode).toBe(404);

      // The answer is 403 and not 401: the session made before the suspension still identifies the
      // account, which has lost its right to this school.
      expect((await put(signedIn, `/api/schools/${id}/contacts`, { email: 'again@seven.example' })).statusCode).toBe(403);
      expect((await served(id)).email).toBe('office@seven.example');
      const queue = (await get(operator, '/api/operator/payment-details')).json() as { items: Json[] };
      expect(queue.items.some((i) => i.school_id === id)).toBe(false);
      const rows = await history(id);
      // The check asks that these rows are present, in whatever order and among others; the exact
      // count of device rows is checked separately.
      expect(rows.map((h) => [h.field, h.changed_by.kind])).toEqual(
        expect.arrayContaining([
          ['editor_added', 'operator'],
          ['editor_signed_in_new_device', 'editor'],
          ['email', 'editor'],
          ['payment_details_sent', 'editor'],
          ['editor_suspended', 'operator'],
        ]),
      );
      // Three sign-ins leave a single row, since the device is described by system and browser
      // without the version.
      expect(rows.filter((h) => h.field === 'editor_signed_in_new_device').map((h) => h.new_value)).toEqual(['Android, Chrome']);
      expect(rows.find((h) => h.field === 'email')!.changed_by.email).toBe(editor.email);
      // Only the fact can be taken back; the console is told so rather than offering an undo that fails.
      expect(new Set(rows.filter((h) => h.undoable).map((h) => h.field))).toEqual(new Set(['email']));
      // The undo is sent although the row is marked as not undoable, which shows that the server
      // refuses it by itself and does not depend on the console hiding the button.
      const event = rows.find((h) => h.field === 'editor_suspended') as unknown as { id: string };
      expect((await post(operator, `/api/operator/history/${event.id}/undo`)).json()).toEqual({ error: 'This change cannot be undone' });
    });
  });
}
