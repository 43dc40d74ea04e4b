// Two figures of a school's own page.
//
// 1. Uploading a 6 MB phone photo: the server's time to take it (multipart, content check, decode,
//    two resized WebP copies without metadata, stored in SQLite), and the photo processing alone,
//    each as a ratio to decoding the same JPEG and nothing else (the least any upload must cost).
// 2. The national catalogue's size (raw and gzip) before and after 10 schools fill in their pages
//    (contacts, 6 fee rows and an admission fee, about, transport, confirmed payment details, one
//    photo), per edited school.
//
//   npm run bench -- photo_upload_bench

import { gzipSync } from 'node:zlib';
import sharp from 'sharp';
import { buildApp } from '../packages/server/src/app';
import { openDatabase } from '../packages/server/src/db/database';
import { addOperator } from '../packages/server/src/db/roles_repository';
import { prepareDatabase } from '../packages/server/src/seeding/seed';
import { processPhoto } from '../packages/server/src/photos/photo_processing';
import { editorAccount, signedInAccount } from '../packages/server/src/test_support/accounts';
import { multipartBody } from '../packages/server/src/test_support/photo_fixtures';
import { testSettings } from '../packages/server/src/test_support/test_settings';

/**
 * An odd count, so the median is a value that was really measured: with 7 sorted times, index 3
 * has three on either side.
 */
const ROUNDS = 7;

/** A camera-like JPEG of about 6 MB: 4000 × 3000 with fine detail and EXIF. */
async function phonePhoto(): Promise<Buffer> {
  // Starts high and drops one step per attempt, so the first result under the limit is also the
  // highest quality that fits. At most 47 images are encoded, for qualities 96 down to 50.
  let quality = 96;
  for (;;) {
    // The noise is what makes the file large, since a flat colour would shrink to very little as
    // JPEG. The slight blur softens the noise from pixel to pixel.
    const bytes = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#777', noise: { type: 'gaussian', mean: 120, sigma: 22 } } })
      .blur(0.6)
      .jpeg({ quality })
      .withExif({ IFD0: { Make: 'PhoneMaker', Model: 'Phone 12' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '0/1 24/1 34/1' } })
      .toBuffer();
    // The limit is 6,815,744 bytes. Quality 50 ends the loop whatever the size, so the result can
    // be larger than the limit in that case.
    if (bytes.length <= 6.5 * 1024 * 1024 || quality <= 50) return bytes;
    quality -= 1;
  }
}

/**
 * Runs `work` eight times, one after another, and returns the middle of the seven timed runs in
 * milliseconds. A rejection from any run passes to the caller, so a failed run yields no figure.
 */
async function median(work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  await work(); // warm-up
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

async function uploadFigures(): Promise<void> {
  const photo = await phonePhoto();
  // The database lives in memory, so the store step in the route's figure includes no disk writes.
  const database = openDatabase({ kind: 'sqlite', file: ':memory:' });
  await prepareDatabase(database);
  const app = await buildApp({ db: database, settings: testSettings() });
  try {
    const editor = await editorAccount(app, database.db, '1');
    // Built once, outside the timed work, so assembling the form is not counted as server time.
    const { body, contentType } = multipartBody(photo, 'The library');
    let photoIds: string[] = [];
    const upload = async () => {
      // `inject` hands the request to the app inside this process, so no network socket adds to
      // the time.
      const res = await app.inject({ method: 'POST', url: '/api/schools/1/photos', headers: { ...editor.auth, 'content-type': contentType }, payload: body });
      // Stops the bench on any other answer; otherwise a quick refusal would be timed as if it
      // were an upload.
      if (res.statusCode !== 201) throw new Error(`upload answered ${res.statusCode}: ${res.body}`);
      photoIds.push((res.json() as { id: string }).id);
      // Stay under the 12-photo limit.
      const oldest = photoIds.shift()!;
      if (photoIds.length >= 0) await app.inject({ method: 'DELETE', url: `/api/schools/1/photos/${oldest}`, headers: editor.auth });
    };
    // Asking for raw output forces every pixel to be decoded without encoding anything again: 4000
    // × 3000 × 3 channels is 36,000,000 bytes.
    const decodeOnly = await median(() => sharp(photo).raw().toBuffer());
    const processing = await median(() => processPhoto(photo));
    const whole = await median(upload);
    photoIds = [];
    const mb = (photo.length / 1024 / 1024).toFixed(1);
    console.log(`photo: ${mb} MB JPEG, 4000 × 3000 (median of ${ROUNDS})`);
    console.log(`  decode alone (baseline)         ${decodeOnly.toFixed(0).padStart(6)} ms  1.00×`);
    console.log(`  check + resize + encode         ${processing.toFixed(0).padStart(6)} ms  ${(processing / decodeOnly).toFixed(2)}×`);
    // Both ratios divide by the decode time: a decode of 100 ms and a route of 250 ms would print
    // 2.50×.
    console.log(`  whole upload route (incl. store) ${whole.toFixed(0).padStart(5)} ms  ${(whole / decodeOnly).toFixed(2)}×`);
  } finally {
    // Runs after a failure too, and closes the app before the database it was built on.
    await app.close();
    await database.close();
  }
}

/**
 * Measures the list, fills in the schools through the same HTTP routes an editor uses, has an
 * operator confirm the payment details, then measures again on the same app.
 */
async function catalogueFigures(): Promise<void> {
  const database = openDatabase({ kind: 'sqlite', file: ':memory:' });
  await prepareDatabase(database, { catalogue: 'national' });
  const app = await buildApp({ db: database, settings: testSettings() });
  try {
    const size = async () => {
      // Comes before each fetch because the second measurement has to reflect the edits made since
      // the first.
      app.catalogue.recheckNow();
      const res = await app.inject({ method: 'GET', url: '/api/schools' });
      // Compressed here from the plain answer, so both sizes describe the same bytes.
      return { raw: res.rawPayload.length, gzip: gzipSync(res.rawPayload).length };
    };
    const before = await size();
    const operator = await signedInAccount(app, 'operator');
    // Must come before the operator routes are called below with this account.
    await addOperator(database.db, operator.id);
    // Ordering by position picks the same schools on each run over the same list.
    const ids = (await database.db.selectFrom('schools').select('id').where('source', 'is not', null).orderBy('position').limit(10).execute()).map((r) => r.id);
    const picture = await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#2E7D32' } }).jpeg().toBuffer();
    for (const id of ids) {
      const editor = await editorAccount(app, database.db, id);
      const put = (path: string, payload: object) => app.inject({ method: 'PUT', url: `/api/schools/${id}/${path}`, headers: editor.auth, payload });
      await put('contacts', { phone: '0712 345 678', email: 'office@school.example', whatsapp: '0712 345 679', website: 'www.school.example', postal_address: 'P.O. Box 12, Kabarnet' });
      // Two class levels times three terms give the 6 rows, with amounts 9500, 10000 and 10500 for
      // each level.
      const rows = ['Grade 1-6', 'Grade 7-9'].flatMap((class_level) => [1, 2, 3].map((term) => ({ class_level, term, amount: 9000 + term * 500 })));
      await put('fees', { year: '2027', rows, one_time: [{ description: 'Admission', amount: 2000 }] });
      await put('about', { description: 'A day school by the road to Kabarnet.', boarding_type: 'day', gender_type: 'co-ed', facilities: ['Library', 'Laboratory'] });
      await put('transport', { offered: true, routes: ['Kabarnet - Sacho'], cost_per_term: 4500 });
      await put('payment-details', { channels: [{ paybill_number: '247247', account_reference: 'Admission number' }] });
      const { body, contentType } = multipartBody(picture, 'The compound');
      await app.inject({ method: 'POST', url: `/api/schools/${id}/photos`, headers: { ...editor.auth, 'content-type': contentType }, payload: body });
    }
    // Read once all the schools have sent their details, so a single pass over the queue covers
    // them.
    const queue = (await app.inject({ method: 'GET', url: '/api/operator/payment-details', headers: operator.auth })).json() as { items: { id: string }[] };
    for (const item of queue.items) {
      await app.inject({ method: 'POST', url: `/api/operator/payment-details/${item.id}/decision`, headers: operator.auth, payload: { decision: 'confirm' } });
    }
    const after = await size();
    // The number actually found, which is the divisor below, so the averages hold even if fewer
    // than 10 matched.
    const schools = ids.length;
    console.log(`catalogue: ${schools} of the national list's schools fill in their pages`);
    // For example, growth from 1,000,000 to 1,010,000 bytes over 10 schools prints +1000 bytes per
    // school and 0.1000% each.
    console.log(`  raw   ${before.raw} → ${after.raw} bytes: +${((after.raw - before.raw) / schools).toFixed(0)} bytes per school (${(((after.raw - before.raw) / before.raw) * 100 / schools).toFixed(4)}% each)`);
    console.log(`  gzip  ${before.gzip} → ${after.gzip} bytes: +${((after.gzip - before.gzip) / schools).toFixed(0)} bytes per school`);
  } finally {
    await app.close();
    await database.close();
  }
}

// Awaited in turn, so the catalogue work does not compete for the processor while uploads are
// being timed.
await uploadFigures();
await catalogueFigures();
