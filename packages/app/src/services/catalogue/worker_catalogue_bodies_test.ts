/*
 * Runs WorkerCatalogueBodies against an in-process worker and checks its results against
 * InlineCatalogueBodies, which does the same work on the page. A request goes through postMessage
 * to catalogueWorkerHandler on a later task, and the replies come back through onmessage, cloned
 * both ways. The worker and the page each have their own HTTP client and store, so looking at one
 * of them shows which side did the work. The groups cover plain JSON bodies with repeats and
 * failures, progress reports, and catalogues in columns with their search index and the assistant.
 */
import { describe, expect, it } from 'vitest';
import { AiSchoolSearchService, FilterCriteria, findSchoolsResults, readSchoolColumns, searchIndexOf, writeSchoolColumns, type FilterCriteriaInit } from '@lumivale/core';
import { makeSchool, schoolFieldValues } from '@lumivale/core/testing';
import { MemoryCatalogueStore } from '../../platform/catalogue_store';
import { FakeHttpClient, type HttpClient } from '../../platform/http_client';
import { InlineCatalogueBodies } from './catalogue_bodies';
import { catalogueWorkerHandler } from './catalogue_worker_handler';
import { WorkerCatalogueBodies } from './worker_catalogue_bodies';
import type { WorkerReply, WorkerRequest } from './worker_messages';

const URL = 'http://api.test/api/schools';

/**
 * A worker as the browser runs one, with its own fetch and store: messages are copied both ways
 * (classes are lost on the way, as in a real structured clone) and arrive as separate tasks.
 */
class FakeWorker {
  /**
   * The handlers are null until the page's side sets them. The optional calls below look them up
   * when the timer fires, so a message with no listener is dropped without an error.
   */
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  /**
   * Keeps the requests as they were posted, so a test can check what the page handed over.
   */
  readonly requests: WorkerRequest[] = [];
  readonly http = new FakeHttpClient();
  readonly store = new MemoryCatalogueStore();
  /**
   * Has to stay below http and store: field initialisers run in order, and this one passes both
   * on.
   */
  readonly #handle = catalogueWorkerHandler((reply) => {
    const copy = structuredClone(reply);
    setTimeout(() => this.onmessage?.({ data: copy } as MessageEvent<WorkerReply>));
  }, new InlineCatalogueBodies(this.http, this.store));

  postMessage(request: WorkerRequest): void {
    this.requests.push(request);
    // Cloned at once, before the timer, so a request that cannot be cloned throws at the sender,
    // and later changes to it do not reach the worker.
    const copy = structuredClone(request);
    setTimeout(() => void this.#handle(copy));
  }

  /** The worker dies: the page hears of it with the next message it sends. */
  crash(): void {
    // Replaces the method on this instance only. Later requests are neither recorded nor handled,
    // and each one just sets off onerror; replies already queued still arrive.
    this.postMessage = () => setTimeout(() => this.onerror?.());
  }

  terminate(): void {}
}

const rich = {
  id: '7',
  name: 'Rich School',
  county: 'Nairobi',
  fees: [{ class_level: 'Grade 1', term: 'Term 1', amount: 1000 }],
  activities: [{ name: 'Chess', type: { name: 'Chess', icon: 'chess', labels: [{ name: 'Clubs' }] } }],
  transportation: { routes: ['Karen'], pickup_stops: ['Gate'], cost_per_term: 5000 },
};
/**
 * Makes 2502 entries: the rich school, 2500 plain ones and one with a blank name, which the tests
 * expect to be left out. The 2501 that remain are well above SCHOOLS_PER_MESSAGE (400), so they do
 * not fit in one message.
 */
const body = JSON.stringify({ schools: [rich, ...Array.from({ length: 2500 }, (_, i) => ({ id: `n${i}`, name: `School ${i}` })), { id: 'x', name: ' ' }] });
const maps = { countyIdToName: new Map([['47', 'Nairobi']]) };

/** The page's side with a worker, and the page's own fetch and store for when the worker fails. */
function setUp(start: (worker: FakeWorker) => Worker = (worker) => worker as unknown as Worker) {
  // Both sides answer the URL with the same body, so a result looks the same whichever side made
  // it; the tests tell them apart by the recorded requests and the stores.
  const worker = new FakeWorker();
  worker.http.onGet(URL, { status: 200, body });
  const pageHttp = new FakeHttpClient().onGet(URL, { status: 200, body });
  const pageStore = new MemoryCatalogueStore();
  const bodies = new WorkerCatalogueBodies(() => start(worker), new InlineCatalogueBodies(pageHttp, pageStore));
  return { worker, pageHttp, pageStore, bodies };
}

describe('WorkerCatalogueBodies', () => {
  it('fetches, reads and stores in the worker, giving the very records the page would read itself', async () => {
    const { worker, pageHttp, bodies } = setUp();
    const fetched = await bodies.fetch(URL, { Accept: 'application/json' });
    expect(fetched.status).toBe(200);
    // The page gets only a description of the body: its length and its first 200 characters.
    expect(fetched.body).toMatchObject({ length: body.length, sample: body.slice(0, 200) });
    const read = await bodies.parse(fetched.body, maps);
    await bodies.save(fetched.body);

    const inline = new InlineCatalogueBodies(new FakeHttpClient(), new MemoryCatalogueStore());
    // toStrictEqual compares classes as well as values, so records left as plain objects by the
    // cloning would fail here.
    expect(read).toStrictEqual(await inline.parse(inline.fromText(body), maps));
    expect(read.schools).toHaveLength(2501);
    // The only fee given is 1000 for Term 1, and the yearly price is expected to count three
    // terms: 3 x 1000 = 3,000.
    expect(read.schools[0]?.priceRange).toBe('KES 3,000 a year');
    expect(worker.http.requestsTo(URL)[0]?.headers).toEqual({ Accept: 'application/json' });
    expect(worker.store.raw()).toBe(body);
    // The page's thread neither fetched nor received the body.
    expect(pageHttp.requests).toEqual([]);
    // Parse and save refer to the body by its number. Had the page sent the text along, the
    // school's name would show up in the recorded requests.
    expect(JSON.stringify(worker.requests)).not.toContain('Rich School');
  });

  it('answers the fetched body that equals the stored copy with the schools it already has', async () => {
    const { worker, bodies } = setUp();
    worker.store.setRaw(body);
    const stored = await bodies.readStored();
    const first = await bodies.parse(stored!, maps);
    const again = await bodies.parse((await bodies.fetch(URL, {})).body, maps);
    // toBe asks for the very same array, not an equal one, so unchanged data gives the page no new
    // list.
    expect(again.schools).toBe(first.schools);
    // The body is the same but county 47 has another name. The maps are part of what a read
    // depends on, so the earlier list must not be reused.
    const otherMaps = await bodies.parse((await bodies.fetch(URL, {})).body, { countyIdToName: new Map([['47', 'Nairobi City']]) });
    expect(otherMaps.schools).not.toBe(first.schools);
    // A different text after the repeats must give its own school and not the remembered list.
    expect((await bodies.parse(bodies.fromText('[{"name":"Solo"}]'), maps)).schools.map((s) => s.name)).toEqual(['Solo']);
  });

  it('reads no stored copy when there is none, and an empty one as none', async () => {
    const { worker, bodies } = setUp();
    expect(await bodies.readStored()).toBeUndefined();
    worker.store.setRaw('');
    expect(await bodies.readStored()).toBeUndefined();
  });

  it("rejects a body that is not JSON with the decoder's error, and the failure does not stick", async () => {
    const { bodies } = setUp();
    // A failure crosses as a name and a message, so the test matches the name and not the error's
    // class.
    await expect(bodies.parse(bodies.fromText('{broken'), maps)).rejects.toMatchObject({ name: 'SyntaxError' });
    // Uses the same instance again: an empty list is a valid catalogue with no schools, and the
    // earlier error must not come back.
    expect((await bodies.parse(bodies.fromText('[]'), maps)).schools).toEqual([]);
  });

  it('passes on what went wrong in the worker: no response, a full store', async () => {
    const { worker, bodies } = setUp();
    worker.http.offline = true;
    await expect(bodies.fetch(URL, {})).rejects.toMatchObject({ name: 'HttpNetworkError' });
    // Ten characters is far less than the body, so the write must be refused.
    worker.store.quotaChars = 10;
    await expect(bodies.save(bodies.fromText(body))).rejects.toMatchObject({ name: 'CatalogueStoreError', message: expect.stringContaining('full') });
  });

  it.each([
    ['cannot be started', () => {
      throw new Error('no workers here');
    }],
    ['fails to load its script', (worker: FakeWorker) => {
      // Crashes before the page has sent anything, so the worker starts normally and onerror comes
      // only after the first message.
      worker.crash();
      return worker as unknown as Worker;
    }],
  ])('works on the page when the worker %s', async (_label, start) => {
    const { bodies, pageHttp, pageStore } = setUp(start as (worker: FakeWorker) => Worker);
    // The second round shows that the page goes on working once the worker has failed, not just
    // for the request that met the failure.
    for (let i = 0; i < 2; i++) {
      const fetched = await bodies.fetch(URL, {});
      expect((await bodies.parse(fetched.body, maps)).schools).toHaveLength(2501);
      await bodies.save(fetched.body);
    }
    // One request for each round: parse and save must use the body already fetched.
    expect(pageHttp.requestsTo(URL)).toHaveLength(2);
    expect(pageStore.raw()).toBe(body);
  });

  it.each([
    ['fetched body', async (bodies: WorkerCatalogueBodies) => (await bodies.fetch(URL, {})).body],
    ['stored copy', async (bodies: WorkerCatalogueBodies) => (await bodies.readStored())!],
  ])('gets a %s again on the page when the worker dies holding it', async (_label, obtain) => {
    const { worker, bodies, pageStore, pageHttp } = setUp();
    // The worker's copy serves the first read; the page's copy is there for reading again after
    // the crash.
    worker.store.setRaw(body);
    pageStore.setRaw(body);
    const held = await obtain(bodies);
    // From here on the held body's number refers to something only the dead worker had, so the
    // page has to get the text itself.
    worker.crash();
    expect((await bodies.parse(held, maps)).schools).toHaveLength(2501);
    await bodies.save(held);
    expect(pageStore.writes).toBe(1);
    // A fetched body is fetched once more, and only once, for both.
    expect(pageHttp.requestsTo(URL).length).toBeLessThanOrEqual(1);
  });
});

describe('WorkerCatalogueBodies progress', () => {
  it('passes on how much of the body arrived in the worker, about once per percent', async () => {
    const worker = new FakeWorker();
    // Taken before get is replaced below; looking it up inside the replacement would make it call
    // itself for ever.
    const get = worker.http.get.bind(worker.http);
    worker.http.onGet(URL, { status: 200, body: '[]' });
    (worker.http as { get: HttpClient['get'] }).get = async (url, headers, onProgress) => {
      // Steps of 5 out of 1000 are half a percent each, so about every second call has to be held
      // back.
      for (let received = 0; received <= 1000; received += 5) onProgress?.(received, 1000);
      // Leaves onProgress out, so that only the loop above reports progress.
      return get(url, headers);
    };
    const bodies = new WorkerCatalogueBodies(() => worker as unknown as Worker, new InlineCatalogueBodies(new FakeHttpClient(), new MemoryCatalogueStore()));
    const heard: number[] = [];
    await bodies.fetch(URL, {}, (received, total) => heard.push(received / (total ?? 1)));
    // 201 chunks, 101 percents: one message per percent.
    expect(heard).toHaveLength(101);
    expect(heard.at(0)).toBe(0);
    expect(heard.at(-1)).toBe(1);
  });
});

describe('WorkerCatalogueBodies with the catalogue in columns', () => {
  // The panel and the assistant side by side (their agreement is the matcher's own test), over the
  // schools of that table: the records the worker hands over, searched with the index it sent, give
  // the answers the matcher gives over the records read on the page alone.
  const table: [FilterCriteriaInit, string][] = [
    [{ county: 'Nairobi' }, 'schools in Nairobi'],
    [{ maxPrice: 50000 }, 'under 50k'],
    [{ minPrice: 50000 }, 'over 50k'],
    [{ curriculum: 'CBC & 8-4-4' }, 'cbc and 8-4-4'],
    [{ query: 'nairobi' }, 'Nairobi Gate'],
    [{ query: 'gate', county: 'Kiambu' }, 'boarding school'],
  ];
  // Holds the awkward cases: a county in lower case with a trailing space (2), a searched place
  // that is only in the ward (3), no fees (5) and a blank name (6), which readers are expected to
  // drop.
  const schools = [
    makeSchool({ id: '1', name: 'Nairobi Gate Academy', county: 'Nairobi', fees: [40000, 90000] }),
    makeSchool({ id: '2', name: 'Lower Kabete', county: 'nairobi ', fees: [60000] }),
    makeSchool({ id: '3', name: 'Ruaka Girls', county: 'Kiambu', ward: 'Nairobi Gate', fees: [50000], isBoarding: true }),
    makeSchool({ id: '4', name: 'Thika Road Mixed', county: 'Kiambu', curriculum: 'CBC/IGCSE' }),
    makeSchool({ id: '5', name: 'Kiambu 844', county: 'Kiambu', curriculum: '8-4-4', fees: [] }),
    makeSchool({ id: '6', name: ' ', county: 'Nairobi' }),
  ];
  const columnsBody = JSON.stringify(writeSchoolColumns(schools, 'v1'));
  const ids = (list: readonly { id: string }[]) => list.map((school) => school.id);

  it('hands over the records the page reads itself, and searches them as the matcher does', async () => {
    const worker = new FakeWorker();
    const bodies = new WorkerCatalogueBodies(() => worker as unknown as Worker, new InlineCatalogueBodies(new FakeHttpClient(), new MemoryCatalogueStore()));
    worker.http.onGet(URL, { status: 200, body: columnsBody });
    const fromWorker = await bodies.parse((await bodies.fetch(URL, {})).body, {});
    const inline = new InlineCatalogueBodies(new FakeHttpClient(), new MemoryCatalogueStore());
    const onPage = await inline.parse(inline.fromText(columnsBody), {});
    // The page's records read their fields from the columns: the same values as records read whole.
    expect(fromWorker.schools.map(schoolFieldValues)).toEqual(onPage.schools.map(schoolFieldValues));
    expect(ids(fromWorker.schools)).toEqual(['1', '2', '3', '4', '5']);
    for (const [criteria, request] of table) {
      expect(ids(findSchoolsResults(new FilterCriteria(criteria), fromWorker.schools))).toEqual(ids(findSchoolsResults(new FilterCriteria(criteria), onPage.schools)));
      const onPageAnswer = AiSchoolSearchService.search(request, onPage.schools, []);
      expect(ids(AiSchoolSearchService.search(request, fromWorker.schools, []).schools)).toEqual(ids(onPageAnswer.schools));
      // The assistant run in the worker, over its own reading of the same columns: the same answer,
      // in the page's own records.
      const inWorker = await bodies.assistant(request, fromWorker.schools, []);
      expect(inWorker?.message).toBe(onPageAnswer.message);
      expect(ids(inWorker!.schools)).toEqual(ids(onPageAnswer.schools));
      // includes compares by identity: the answer crosses as positions, which the page must turn
      // back into its own records and not into copies.
      expect(inWorker!.schools.every((school) => fromWorker.schools.includes(school))).toBe(true);
    }
    // A list the worker did not read is for the page to answer.
    expect(await bodies.assistant('schools in Nairobi', [...fromWorker.schools].reverse(), [])).toBeUndefined();
  });

  it('answers the assistant in the worker after a start from a copy stored with its index', async () => {
    const worker = new FakeWorker();
    // The index has to cover the list the reader gives, so the blank name is filtered out first;
    // with it, the index would cover six schools instead of five.
    await worker.store.write(columnsBody, searchIndexOf(readSchoolColumns(JSON.parse(columnsBody)).filter((school) => school.name.trim() !== '')));
    const bodies = new WorkerCatalogueBodies(() => worker as unknown as Worker, new InlineCatalogueBodies(new FakeHttpClient(), new MemoryCatalogueStore()));
    const read = await bodies.parse((await bodies.readStored())!, {});
    const answer = await bodies.assistant('under 50k', read.schools, []);
    expect(ids(answer!.schools)).toEqual(ids(AiSchoolSearchService.search('under 50k', read.schools, []).schools));
  });

  it('stores the index with the copy, and the next start searches with it instead of working it out', async () => {
    const worker = new FakeWorker();
    const bodies = new WorkerCatalogueBodies(() => worker as unknown as Worker, new InlineCatalogueBodies(new FakeHttpClient(), new MemoryCatalogueStore()));
    worker.http.onGet(URL, { status: 200, body: columnsBody });
    const fetched = (await bodies.fetch(URL, {})).body;
    await bodies.parse(fetched, {});
    await bodies.save(fetched);
    expect(worker.store.raw()).toBe(columnsBody);
    // One end for each school that was read: five, though the columns hold six.
    expect((await worker.store.readIndex(columnsBody))?.ends).toHaveLength(5);

    // The next start on this device, whose stored index is (for the test) that of the same schools in
    // the other order: the search follows the stored index, so it was not worked out again.
    const next = new FakeWorker();
    const reversed = readSchoolColumns(JSON.parse(columnsBody)).filter((school) => school.name.trim() !== '').reverse();
    await next.store.write(columnsBody, searchIndexOf(reversed));
    const nextBodies = new WorkerCatalogueBodies(() => next as unknown as Worker, new InlineCatalogueBodies(new FakeHttpClient(), new MemoryCatalogueStore()));
    const stored = await nextBodies.readStored();
    const read = await nextBodies.parse(stored!, {});
    // Only school 4 matches "thika". In the reversed order 5, 4, 3, 2, 1 it is at position 1, and
    // position 1 of the list read here is school 2. An index worked out afresh would give 4.
    expect(ids(findSchoolsResults(new FilterCriteria({ query: 'thika' }), read.schools))).toEqual(['2']);
  });

  it('reads a catalogue in columns whose mark does not come first', async () => {
    const worker = new FakeWorker();
    const bodies = new WorkerCatalogueBodies(() => worker as unknown as Worker, new InlineCatalogueBodies(new FakeHttpClient(), new MemoryCatalogueStore()));
    // Taking format out and adding it last moves it to the end of the text, since JSON.stringify
    // keeps the order of the keys.
    const { format, ...rest } = JSON.parse(columnsBody) as { format: string };
    const read = await bodies.parse(bodies.fromText(JSON.stringify({ ...rest, format })), {});
    expect(ids(read.schools)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('rejects a damaged catalogue in columns as reading it on the page does, and reads the next one', async () => {
    const worker = new FakeWorker();
    const bodies = new WorkerCatalogueBodies(() => worker as unknown as Worker, new InlineCatalogueBodies(new FakeHttpClient(), new MemoryCatalogueStore()));
    // The text stays valid JSON but claims seven schools where the columns hold six, so the error
    // must come from reading the columns and not from JSON.parse.
    const damaged = columnsBody.replace('"count":6', '"count":7');
    await expect(bodies.parse(bodies.fromText(damaged), {})).rejects.toMatchObject({ name: 'ColumnFormatError' });
    expect(ids((await bodies.parse(bodies.fromText(columnsBody), {})).schools)).toEqual(['1', '2', '3', '4', '5']);
  });
});
