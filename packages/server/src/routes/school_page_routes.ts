// The school's own page, kept by its editor (or an operator), one part at a time: contacts, fees,
// transport, "about", payment details (held back until an operator confirms them with the school)
// and photos. Each save checks who asks before anything else (401 without a sign-in, 404 for an
// unknown school, 403 for anyone but an operator or an editor of that very school), then the whole
// body (400 naming the field or row), and then writes the part with its history rows in one
// transaction. The editor's view of the page (with what is waiting) is GET …/editing.

import multipart from '@fastify/multipart';
import { withoutDisguisingCharacters } from '@lumivale/core';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueSnapshot } from '../catalogue/catalogue_snapshot';
import { schoolToJson } from '../catalogue/school_json_writer';
import type { Database } from '../db/database';
import { editableFactsByField, FactProblem, type FactValue } from '../db/editable_facts';
import { changeFacts, changeParts, FactChangeRefused, type FactChangeRow } from '../db/fact_changes_repository';
import { historyRows } from '../db/operator_lists_repository';
import { addPaymentRequest, latestPaymentRequest, markDetailsConfirmed, maxPhotosPerSchool, schoolPhotos } from '../db/school_page_repository';
import { parsePaymentChannels, schoolPartFactsByField, type PartValue } from '../db/school_part_facts';
import { bumpCatalogueVersion } from '../db/schools_repository';
import { loadStoredSchools } from '../services/school_records';
import { photoUrls } from '../services/school_record_mapper';
import { inReadSnapshot, inWriteTransaction } from '../db/transactions';
import { HttpError } from '../http/errors';
import { maxPhotoBytes, PhotoRefused, processPhoto } from '../photos/photo_processing';
import { mayEditSchool, type AccountGuard, type SignedInAccount } from './account_guard';
import { historyJson, paymentRequestJson } from './console_json';

/**
 * Values stay `unknown` until a part's parser has accepted them.
 */
type Body = Record<string, unknown>;
const idParams = { type: 'object', properties: { id: { type: 'string', minLength: 1, maxLength: 200 } } } as const;
/**
 * Asks only for an object. The fields are checked inside the handlers, after `editorOf`, so a
 * caller without the right to edit is told that and not which field is wrong.
 */
const objectBody = { type: 'object' } as const;

/** Which keys of each form's body are single facts, and which are list parts. */
const forms = {
  contacts: {
    facts: ['phone', 'other_phones', 'email', 'whatsapp', 'website', 'postal_address', 'physical_address', 'latitude', 'longitude'],
    parts: [],
  },
  about: {
    facts: ['description', 'curriculum', 'boarding_type', 'gender_type', 'has_special_needs_support', 'senior_category'],
    parts: ['grade_levels', 'facilities', 'activities', 'pathways', 'subject_combinations'],
  },
} as const;

/**
 * Runs a parser and turns its `FactProblem` into a 400 with the same message. Any other error
 * passes on unchanged, so a programming mistake is not reported as bad input. It covers
 * synchronous work only: a promise returned by `work` would fail outside this `try`.
 */
function problemAs400<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof FactProblem) throw new HttpError(400, error.message);
    throw error;
  }
}

/** The body's keys checked against the form's: an unknown key is refused, a missing one left as it is. */
function formValues(body: Body, form: { facts: readonly string[]; parts: readonly string[] }) {
  // Two maps, because `save` writes single facts through `changeFacts` and list parts through
  // `changeParts`.
  const facts = new Map<string, FactValue | null>();
  const parts = new Map<string, PartValue>();
  for (const [key, value] of Object.entries(body)) {
    // `other_phones` may come as a list or as one text; a text fails this test and is handled like
    // any other fact in the next branch.
    if (key === 'other_phones' && Array.isArray(value)) {
      // A list of numbers is kept as one text.
      if (!value.every((entry) => typeof entry === 'string')) throw new HttpError(400, 'The other phone numbers must be texts');
      // ['0712 000 001', '0733 111 222'] reaches the parser as "0712 000 001, 0733 111 222".
      facts.set(key, problemAs400(() => editableFactsByField.get(key)!.parse(value.join(', '))));
    } else if ((form.facts as readonly string[]).includes(key)) {
      // The `!` holds only while each fact named in `forms` has an entry in
      // `editableFactsByField`. A key without one would raise a TypeError here, which
      // `problemAs400` does not turn into a 400.
      facts.set(key, problemAs400(() => editableFactsByField.get(key)!.parse(value)));
    } else if ((form.parts as readonly string[]).includes(key)) {
      parts.set(key, problemAs400(() => schoolPartFactsByField.get(key)!.parse(value)));
    } else {
      // The key comes from the caller, so at most 40 characters of it are repeated in the message.
      throw new HttpError(400, `"${key.slice(0, 40)}" is not part of this form`);
    }
  }
  return { facts, parts };
}

/**
 * Adds the page's routes to `app`. A change goes through `editorOf`, then the parsing of the body,
 * then one write transaction; the catalogue is rechecked only after that has finished. `now` can
 * be replaced to fix the time written to rows. The caller must await the result, because the photo
 * upload is registered in a scope that is itself awaited.
 */
export async function registerSchoolPageRoutes(
  app: FastifyInstance,
  database: Database,
  guard: AccountGuard,
  catalogue: CatalogueSnapshot,
  now: () => number = Date.now,
): Promise<void> {
  // Used for reads outside a transaction; the writes below all go through the `trx` they are
  // given.
  const db = database.db;

  /** 401, then 404, then 403: only then is the body looked at. */
  async function editorOf(request: FastifyRequest, schoolId: string): Promise<SignedInAccount> {
    const account = await guard.signedIn(request);
    const exists = await db.selectFrom('schools').select('id').where('id', '=', schoolId).executeTakeFirst();
    if (exists === undefined) throw new HttpError(404, 'No school has this id');
    if (!mayEditSchool(account, schoolId)) throw new HttpError(403, 'Only an editor of this school or an operator can change its page');
    return account;
  }

  // The operator role wins for an account that has both roles. Such an account's saves are
  // recorded as an operator's, and so do not confirm the page in `save`.
  const authorOf = (account: SignedInAccount) => ({ kind: account.roles.operator ? ('operator' as const) : ('editor' as const), userId: account.id });

  // Answers a save with the school read afresh from the database and the history rows that this
  // save wrote, so the caller sees stored values and not an echo of the body.
  async function pageAnswer(reply: FastifyReply, schoolId: string, changes: readonly FactChangeRow[]) {
    // Must come after the transaction has ended, when the new rows can be seen. A caller that
    // passes no changes but still altered something, as the confirm route does, calls `recheckNow`
    // itself.
    if (changes.length > 0) catalogue.recheckNow();
    const [stored] = await inReadSnapshot(database, (snapshot) => loadStoredSchools(snapshot, schoolId));
    // `editorOf` found the school earlier, but it may have gone since.
    if (stored === undefined) throw new HttpError(404, 'No school has this id');
    const history = await historyRows(db, changes.map((c) => c.id));
    return reply.header('cache-control', 'no-store').send({ school: schoolToJson(stored), history: history.map(historyJson) });
  }

  /** Saves facts and parts together; an editor's save also confirms the page as of today. */
  async function save(account: SignedInAccount, schoolId: string, facts: Map<string, FactValue | null>, parts: Map<string, PartValue>) {
    const author = authorOf(account);
    try {
      return await inWriteTransaction(database, async (trx) => {
        // One moment for the whole save, so the rows of facts and parts and the confirmation carry
        // the same time.
        const at = new Date(now());
        // Facts are written before parts, one after the other on the same transaction, and the
        // rows come back in that order. An empty map is skipped.
        const changed = [
          ...(facts.size > 0 ? await changeFacts(trx, { schoolId, facts, author, now: at }) : []),
          ...(parts.size > 0 ? await changeParts(trx, { schoolId, parts, author, now: at }) : []),
        ];
        // Does not depend on `changed`: an editor who saves the same values again still confirms
        // the page.
        if (author.kind === 'editor') await markDetailsConfirmed(trx, schoolId, at);
        return changed;
      });
    } catch (error) {
      // Translated outside `inWriteTransaction`, so the refusal has left the transaction as an
      // error before it becomes an answer.
      if (error instanceof FactChangeRefused) throw new HttpError(error.status, error.message);
      throw error;
    }
  }

  // The keys of `forms` are also the last part of the path, giving `/schools/:id/contacts` and
  // `/schools/:id/about`; renaming a key moves its route.
  for (const [name, form] of Object.entries(forms)) {
    app.put<{ Params: { id: string }; Body: Body }>(`/schools/:id/${name}`, { schema: { params: idParams, body: objectBody } }, async (request, reply) => {
      const account = await editorOf(request, request.params.id);
      const { facts, parts } = formValues(request.body, form);
      // Without this check an editor's empty body would reach `save`, change nothing and still
      // mark the page as confirmed.
      if (facts.size + parts.size === 0) throw new HttpError(400, 'Please send at least one field of this form');
      const changes = await save(account, request.params.id, facts, parts);
      return pageAnswer(reply, request.params.id, changes);
    });
  }

  app.put<{ Params: { id: string }; Body: Body }>('/schools/:id/fees', { schema: { params: idParams, body: objectBody } }, async (request, reply) => {
    const account = await editorOf(request, request.params.id);
    // The body as a whole is the value of the `fees` part, so unlike the forms above there is no
    // key-by-key reading in which a missing key leaves its field alone.
    const fees = problemAs400(() => schoolPartFactsByField.get('fees')!.parse(request.body));
    const changes = await save(account, request.params.id, new Map(), new Map([['fees', fees]]));
    return pageAnswer(reply, request.params.id, changes);
  });

  app.put<{ Params: { id: string }; Body: Body }>('/schools/:id/transport', { schema: { params: idParams, body: objectBody } }, async (request, reply) => {
    const account = await editorOf(request, request.params.id);
    // `offered` is stored as the fact `has_transportation`; all the other keys together form the
    // `transport_details` part.
    const { offered, ...details } = request.body;
    // Strict comparison: a missing key is undefined and the text "true" is not the value true, so
    // both are refused. Null is accepted.
    if (offered !== true && offered !== false && offered !== null) throw new HttpError(400, 'Please say whether the school offers transport');
    // Without a service there are no routes or costs to keep.
    const transport = offered === true ? problemAs400(() => schoolPartFactsByField.get('transport_details')!.parse(details)) : null;
    // The flag and the details go into one save, so they cannot come apart. With `offered` false,
    // details sent along are not even parsed: the flag is saved as false and the part as null.
    const changes = await save(account, request.params.id, new Map([['has_transportation', offered]]), new Map([['transport_details', transport]]));
    return pageAnswer(reply, request.params.id, changes);
  });

  // "Everything on the page is still right": the mark dates from today without changing a fact.
  app.post<{ Params: { id: string } }>('/schools/:id/confirm', { schema: { params: idParams } }, async (request, reply) => {
    const account = await editorOf(request, request.params.id);
    // `editorOf` lets any operator through, so operators are turned away here, except one who is
    // also an editor of this very school.
    if (account.roles.operator && !account.roles.editorOf.includes(request.params.id)) {
      throw new HttpError(403, 'Only the school itself can confirm its page');
    }
    await inWriteTransaction(database, (trx) => markDetailsConfirmed(trx, request.params.id, new Date(now())));
    // Needed here because `pageAnswer` gets an empty list below and then does no recheck of its
    // own.
    catalogue.recheckNow();
    return pageAnswer(reply, request.params.id, []);
  });

  app.put<{ Params: { id: string }; Body: Body }>('/schools/:id/payment-details', { schema: { params: idParams, body: objectBody } }, async (request, reply) => {
    const account = await editorOf(request, request.params.id);
    // Any key besides `channels` is refused before the channels are parsed, and the first such key
    // is named.
    const keys = Object.keys(request.body).filter((key) => key !== 'channels');
    if (keys.length > 0) throw new HttpError(400, `"${keys[0]!.slice(0, 40)}" is not part of this form`);
    const channels = problemAs400(() => parsePaymentChannels(request.body.channels));
    if (channels.length === 0) throw new HttpError(400, 'Please give at least one way to pay');
    // Stores a request and leaves the school as it is served, which is why no recheck follows and
    // the answer is 202, accepted but not yet in force.
    const row = await inWriteTransaction(database, (trx) =>
      addPaymentRequest(trx, { schoolId: request.params.id, channels, userId: account.id, now: new Date(now()) }),
    );
    // The log line names the school only; the payment channels are left out of it.
    request.log.info({ schoolId: request.params.id }, 'payment details sent for confirmation');
    return reply.code(202).header('cache-control', 'no-store').send(paymentRequestJson(row));
  });

  app.get<{ Params: { id: string } }>('/schools/:id/editing', { schema: { params: idParams } }, async (request, reply) => {
    const schoolId = request.params.id;
    // Called for its checks alone; the account it returns is not needed for reading.
    await editorOf(request, schoolId);
    const [stored] = await inReadSnapshot(database, (snapshot) => loadStoredSchools(snapshot, schoolId));
    if (stored === undefined) throw new HttpError(404, 'No school has this id');
    // When there is no request, `payment_request` is left out of the answer altogether instead of
    // being sent as null.
    const pending = await latestPaymentRequest(db, schoolId);
    const photos = await schoolPhotos(db, schoolId);
    return reply.header('cache-control', 'no-store').send({
      school: schoolToJson(stored),
      ...(pending === undefined ? {} : { payment_request: paymentRequestJson(pending) }),
      photos: photos.map((p) => ({ id: p.id, caption: p.caption, width: p.width, height: p.height, url: photoUrls(p.id).url, phone_url: photoUrls(p.id).phoneUrl })),
      max_photos: maxPhotosPerSchool,
    });
  });

  // Photos: the upload route alone reads multipart bodies, in a scope of its own.
  await app.register(async (scope) => {
    // Registered on `scope`, so the parser stays inside it. One file and two fields make up the
    // three parts allowed. A field may have 1000 bytes, which leaves room for a caption of 200
    // characters at up to four bytes each in UTF-8.
    await scope.register(multipart, {
      limits: { fileSize: maxPhotoBytes, files: 1, fields: 2, fieldSize: 1000, parts: 3, headerPairs: 50 },
      throwFileSizeLimit: true,
    });
    scope.post<{ Params: { id: string } }>('/schools/:id/photos', { schema: { params: idParams } }, async (request, reply) => {
      const schoolId = request.params.id;
      const account = await editorOf(request, schoolId);
      // Tested before `request.file()`, so a body of another kind gets a clear 415.
      if (!request.isMultipart()) throw new HttpError(415, 'Please send the photo as multipart/form-data');
      let bytes: Buffer;
      let caption = '';
      try {
        // Resolves when the file part is reached, before its bytes are read. The fields known by
        // then are those sent ahead of it, so a form has to send the caption before the photo.
        const file = await request.file();
        if (file === undefined) throw new HttpError(400, 'Please choose a photo to send');
        const field = file.fields.caption;
        // A caption sent twice arrives as an array and one sent as a file has another `type`; in
        // both cases the caption stays empty.
        if (field !== undefined && !Array.isArray(field) && field.type === 'field') caption = String(field.value);
        // Holds the whole photo in memory, bounded by `maxPhotoBytes`. A larger one throws here,
        // and `uploadError` turns that into a 413.
        bytes = await file.toBuffer();
      } catch (error) {
        throw uploadError(error);
      }
      // Checked before the image work, so a caption that is too long is refused without processing
      // the photo.
      const captionText = captionOf(caption);
      let photo;
      try {
        // Done before the transaction opens, so no transaction waits on image work.
        photo = await processPhoto(bytes);
      } catch (error) {
        if (error instanceof PhotoRefused) throw new HttpError(400, error.message);
        throw error;
      }
      const id = await inWriteTransaction(database, async (trx) => {
        // The count may come back as a number or as text, as its type says, so it goes through
        // `Number` before the comparison.
        const count = await trx.selectFrom('school_photos').select(({ fn }) => fn.countAll<number | string>().as('n')).where('school_id', '=', schoolId).executeTakeFirstOrThrow();
        if (Number(count.n) >= maxPhotosPerSchool) throw new HttpError(409, `A school can show at most ${maxPhotosPerSchool} photos; please remove one first`);
        // The highest position is used, not the count, because deleting leaves gaps: with
        // positions 0 and 2 the count would give 2 again, while the maximum gives 3. With no
        // photos the maximum is null, and -1 + 1 makes the first position 0.
        const last = await trx.selectFrom('school_photos').select(({ fn }) => fn.max('position').as('p')).where('school_id', '=', schoolId).executeTakeFirst();
        const photoId = randomUUID();
        const at = new Date(now());
        await trx
          .insertInto('school_photos')
          .values({
            id: photoId,
            school_id: schoolId,
            position: Number(last?.p ?? -1) + 1,
            caption: captionText,
            width: photo.width,
            height: photo.height,
            phone_copy: photo.phoneCopy,
            large_copy: photo.largeCopy,
            added_by: account.id,
            added_at: at.toISOString(),
          })
          .execute();
        // An editor's upload also confirms the page; an operator's only marks the catalogue as
        // changed. Either is written in the same transaction as the photo.
        if (!account.roles.operator) await markDetailsConfirmed(trx, schoolId, at);
        else await markCatalogueChanged(trx);
        return photoId;
      });
      catalogue.recheckNow();
      return reply.code(201).header('cache-control', 'no-store').send({ id, caption: captionText, width: photo.width, height: photo.height, ...urlsJson(id) });
    });
  });

  app.put<{ Params: { id: string }; Body: Body }>('/schools/:id/photos', { schema: { params: idParams, body: objectBody } }, async (request, reply) => {
    const schoolId = request.params.id;
    await editorOf(request, schoolId);
    const list = request.body.photos;
    if (!Array.isArray(list)) throw new HttpError(400, 'Please send the photos in their new order');
    const stored = await schoolPhotos(db, schoolId);
    // Holds this school's photos only, so the id of another school's photo is refused like an
    // unknown one.
    const ids = new Set(stored.map((p) => p.id));
    const order = list.map((entry: unknown, index) => {
      // An entry that is no object is treated as an empty one, so it fails the id test below with
      // a 400 instead of breaking on a property of null.
      const item = (typeof entry === 'object' && entry !== null ? entry : {}) as { id?: unknown; caption?: unknown };
      if (typeof item.id !== 'string' || !ids.has(item.id)) throw new HttpError(400, `Photo ${index + 1} is not one of this school's photos`);
      // A caption left out becomes an empty one, so a caller who only reorders must send the
      // existing captions along.
      return { id: item.id, caption: captionOf(item.caption) };
    });
    // Every id is already known to be the school's, so these two tests leave only a full
    // reordering. For photos a, b and c, the list a, a, b has two distinct ids and fails the first
    // test; a, b, b, c has three but is four long and fails the second.
    if (new Set(order.map((o) => o.id)).size !== ids.size || order.length !== ids.size) throw new HttpError(400, 'Please list every photo of the school once');
    await inWriteTransaction(database, async (trx) => {
      // Positions are written anew from 0 without gaps, which also closes those left by deleted
      // photos.
      for (const [position, item] of order.entries()) {
        await trx.updateTable('school_photos').set({ position, caption: item.caption }).where('id', '=', item.id).where('school_id', '=', schoolId).execute();
      }
      await markCatalogueChanged(trx);
    });
    catalogue.recheckNow();
    return reply.header('cache-control', 'no-store').send({ photos: order.map((o) => ({ ...o, ...urlsJson(o.id) })) });
  });

  // Deletes one photo and leaves the positions of the others as they are; their order does not
  // depend on the numbers being consecutive.
  app.delete<{ Params: { id: string; photoId: string } }>(
    '/schools/:id/photos/:photoId',
    { schema: { params: { type: 'object', properties: { id: { type: 'string', maxLength: 200 }, photoId: { type: 'string', maxLength: 200 } } } } },
    async (request, reply) => {
      const schoolId = request.params.id;
      await editorOf(request, schoolId);
      const removed = await inWriteTransaction(database, async (trx) => {
        // Only a photo of this very school: another school's photo id does nothing here.
        const result = await trx.deleteFrom('school_photos').where('id', '=', request.params.photoId).where('school_id', '=', schoolId).executeTakeFirst();
        // The catalogue is marked only when a row really went. The count goes through `Number`
        // because Kysely gives it as a bigint.
        if (Number(result.numDeletedRows) > 0) await markCatalogueChanged(trx);
        return Number(result.numDeletedRows) > 0;
      });
      // Thrown after the transaction has ended; nothing was written in this case, so there is
      // nothing to take back.
      if (!removed) throw new HttpError(404, 'This school has no photo with this id');
      catalogue.recheckNow();
      return reply.code(204).send();
    },
  );

  app.get<{ Params: { photoId: string; size: string } }>(
    '/photos/:photoId/:size',
    { schema: { params: { type: 'object', properties: { photoId: { type: 'string', maxLength: 60 }, size: { type: 'string', maxLength: 20 } } } } },
    async (request, reply) => {
      // Only these two exact names lead to a column; the text from the path never becomes a column
      // name itself. Just the chosen copy is then read, not both.
      const column = request.params.size === 'large.webp' ? 'large_copy' : request.params.size === 'phone.webp' ? 'phone_copy' : undefined;
      if (column === undefined) throw new HttpError(404, 'Not found');
      const row = await db.selectFrom('school_photos').select(column).where('id', '=', request.params.photoId).executeTakeFirst();
      if (row === undefined) throw new HttpError(404, 'Not found');
      // The column is picked at run time, so the row's type has to be widened to read it. The
      // max-age below is 365 days in seconds.
      const bytes = (row as Record<string, Buffer>)[column]!;
      // A photo's id is new for every upload, so its copies never change.
      return reply.header('content-type', 'image/webp').header('cache-control', 'public, max-age=31536000, immutable').send(Buffer.from(bytes));
    },
  );
}

/**
 * A const is not set until the module has run to this line. The uses above are fine because they
 * sit in handlers, which run later.
 */
const markCatalogueChanged = bumpCatalogueVersion;

/** A photo's caption: one line of at most 200 characters, disguising characters taken out. */
function captionOf(value: unknown): string {
  // No caption is an empty caption, for uploads and reorderings alike.
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new HttpError(400, 'A caption must be text');
  // Trimmed after the cleaning, since taking out a character at either end can bring a space to
  // the edge.
  const text = withoutDisguisingCharacters(value).trim();
  // Spreading counts code points and not UTF-16 units, so an emoji made of one code point counts
  // as one where `length` would say two.
  if ([...text].length > 200) throw new HttpError(400, 'A caption can be at most 200 characters long');
  return text;
}

/**
 * Renames `phoneUrl` to the `phone_url` of the JSON answers, so an upload and a reordering name it
 * alike.
 */
function urlsJson(id: string) {
  const { url, phoneUrl } = photoUrls(id);
  return { url, phone_url: phoneUrl };
}

/** Multipart's own failures as the caller's clear errors. */
function uploadError(error: unknown): Error {
  // Errors already meant for the caller, such as the missing photo above, keep their own status
  // and message.
  if (error instanceof HttpError) return error;
  const code = (error as { code?: string }).code;
  // The 8 MB is written out here while the limit itself is `maxPhotoBytes`; whoever changes one
  // must change the other.
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new HttpError(413, 'This photo is larger than 8 MB; please send a smaller one');
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return new HttpError(400, 'Please send one photo at a time');
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return new HttpError(415, 'Please send the photo as multipart/form-data');
  // Whatever else goes wrong while the body is read, such as an upload cut short, is answered as a
  // 400 that asks for another try.
  return new HttpError(400, 'The photo did not arrive whole; please send it again');
}
