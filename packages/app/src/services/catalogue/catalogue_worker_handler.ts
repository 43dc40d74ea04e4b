// The catalogue worker's side: it fetches, reads, indexes and stores the catalogue, and answers the
// assistant over it, so that the page's thread only receives what it draws.
import { isSchoolColumns, SCHOOL_COLUMNS_FORMAT, searchIndexBuffers, searchIndexOf, type School, type SchoolJsonMaps, type SearchIndex } from '@lumivale/core';
import { InlineCatalogueBodies, TextBody } from './catalogue_bodies';
import { errorText, readDecodedCatalogue, schoolsOfColumns } from './catalogue_reading';
import { SCHOOLS_PER_MESSAGE, type AnswerByPositions, type BodySource, type HeldBody, type WorkerReply, type WorkerRequest } from './worker_messages';

/** How the server's catalogue in columns begins. */
const COLUMNS_START = `{"format":${JSON.stringify(SCHOOL_COLUMNS_FORMAT)}`;

/** Bodies the worker keeps: the stored copy and the fetched one, each about 15 MB. */
const BODIES_HELD = 2;

/** A short text that differs whenever the reference maps do. */
function mapsKey(maps: SchoolJsonMaps): string {
  return JSON.stringify(Object.entries(maps).map(([name, map]: [string, ReadonlyMap<string, string> | undefined]) => [name, map ? [...map] : []]));
}

/** An index whose arrays are its own, to be transferred while the original stays. */
function copyOfIndex(index: SearchIndex): SearchIndex {
  return {
    text: index.text,
    ends: index.ends.slice(),
    letters: index.letters.slice(),
    runCounts: index.runCounts.slice(),
    runStarts: index.runStarts.slice(),
    runPositions: index.runPositions.slice(),
  };
}

function failure(id: number, error: unknown): WorkerReply {
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : errorText(error);
  return { id, kind: 'failed', name, message };
}

/**
 * The worker's side: fetches, reads and stores with `bodies` (its own fetch and IndexedDB), holding
 * the bodies it read so that they never travel to the page. It remembers the last body it parsed, so
 * the same catalogue arriving again (the stored copy, then the fetched one that revalidated
 * unchanged) is not read twice.
 */
export function catalogueWorkerHandler(post: (reply: WorkerReply, transfer?: Transferable[]) => void, bodies: InlineCatalogueBodies): (request: WorkerRequest) => Promise<void> {
  const held = new Map<number, TextBody>();
  let nextRef = 1;
  let lastParsed: { text: string; mapsKey: string; index: SearchIndex | undefined } | undefined;
  /** The schools of the columns last read, with their positions, for the assistant. */
  let listed: { text: string; schools: readonly School[]; positions?: Map<School, number> } | undefined;

  /** The schools of the columns last read, read again from their text where they were not kept. */
  const listedSchools = (): { schools: readonly School[]; positions: Map<School, number> } | undefined => {
    if (lastParsed === undefined || lastParsed.index === undefined) return undefined;
    if (listed?.text !== lastParsed.text) listed = { text: lastParsed.text, schools: schoolsOfColumns(lastParsed.text) };
    listed.positions ??= new Map(listed.schools.map((school, i) => [school, i]));
    return { schools: listed.schools, positions: listed.positions };
  };

  const hold = (body: TextBody): HeldBody => {
    const ref = nextRef++;
    held.set(ref, body);
    for (const old of held.keys()) if (held.size > BODIES_HELD) held.delete(old);
    return { ref, length: body.length, sample: body.sample };
  };
  const bodyOf = (source: BodySource): TextBody | undefined => ('text' in source ? new TextBody(source.text) : held.get(source.ref));

  const parse = (id: number, body: TextBody, maps: SchoolJsonMaps): void => {
    const key = mapsKey(maps);
    if (lastParsed && lastParsed.text === body.text && lastParsed.mapsKey === key) {
      post({ id, kind: 'unchanged' });
      return;
    }
    lastParsed = undefined;
    // The page starts making its records at once, while the worker reads its own to index them: as
    // soon as the text shows that it is the columns (the server writes their mark first), or else
    // once it is decoded.
    const marked = body.text.startsWith(COLUMNS_START);
    if (marked) post({ id, kind: 'columns', text: body.text });
    const stored = body.storedIndex;
    if (marked && stored !== undefined) {
      // A copy stored with its index was read whole, every column checked, before both were stored
      // together: it is not read again here, and the page makes its records from it.
      const sent = copyOfIndex(stored);
      post({ id, kind: 'index', index: sent }, searchIndexBuffers(sent));
      post({ id, kind: 'done', lines: [`_parseSchools: columns stored with their index, ${stored.ends.length} schools`], topLevelKeys: 'columns' });
      lastParsed = { text: body.text, mapsKey: key, index: stored };
      return;
    }
    const decoded: unknown = JSON.parse(body.text);
    if (!marked && isSchoolColumns(decoded)) post({ id, kind: 'columns', text: body.text });
    const read = readDecodedCatalogue(decoded, maps);
    let index: SearchIndex | undefined;
    if (read.columns) {
      index = searchIndexOf(read.schools);
      // The page gets the arrays themselves; a copy stays here, to be stored with the body.
      const sent = copyOfIndex(index);
      post({ id, kind: 'index', index: sent }, searchIndexBuffers(sent));
    } else {
      for (let start = 0; start < read.schools.length; start += SCHOOLS_PER_MESSAGE) {
        post({ id, kind: 'schools', schools: read.schools.slice(start, start + SCHOOLS_PER_MESSAGE) });
      }
    }
    post({ id, kind: 'done', lines: read.lines, topLevelKeys: read.topLevelKeys });
    lastParsed = { text: body.text, mapsKey: key, index };
    listed = read.columns ? { text: body.text, schools: read.schools } : undefined;
  };

  return async (request) => {
    const { id } = request;
    try {
      switch (request.kind) {
        case 'fetch': {
          let told = -1;
          const { status, body } = await bodies.fetch(request.url, request.headers, (received, total) => {
            // A message per percent (or per 64 KB while the size is unknown) is all a progress bar needs.
            const step = total ? Math.floor((received / total) * 100) : Math.floor(received / 65_536);
            if (step === told) return;
            told = step;
            post(total === undefined ? { id, kind: 'progress', received } : { id, kind: 'progress', received, total });
          }, request.options);
          post({ id, kind: 'body', status, body: hold(body) });
          return;
        }
        case 'readStored': {
          const body = await bodies.readStored();
          post(body ? { id, kind: 'body', body: hold(body) } : { id, kind: 'body' });
          return;
        }
        case 'parse': {
          const body = bodyOf(request.body);
          const started = performance.now();
          if (body) parse(id, body, request.maps);
          else post({ id, kind: 'gone' });
          // For performance tools: the worker's own work, which DevTools cannot slow down like the page's.
          performance.measure('lumivale:worker-parse', { start: started });
          return;
        }
        case 'save': {
          const body = bodyOf(request.body);
          if (!body) {
            post({ id, kind: 'gone' });
            return;
          }
          // The index of the body just read is stored with it: the next start need not work it out.
          await bodies.save(body, lastParsed?.text === body.text ? lastParsed.index : undefined);
          post({ id, kind: 'saved' });
          return;
        }
        case 'assistant': {
          const list = listedSchools();
          if (list === undefined) {
            post({ id, kind: 'gone' });
            return;
          }
          // Loaded on the first request: the catalogue's first read need not wait for the assistant's tables.
          const { AiSchoolSearchService } = await import('@lumivale/core/assistant');
          const result = AiSchoolSearchService.search(request.query, list.schools, request.levelNames, request.places);
          const at = (schools: readonly School[]) => Int32Array.from(schools, (school) => list.positions.get(school) ?? -1);
          const answer: AnswerByPositions = {
            count: list.schools.length,
            schools: at(result.schools),
            message: result.message,
            leftOut: at(result.leftOut),
            ...(result.alternative && { alternative: { label: result.alternative.label, schools: at(result.alternative.schools) } }),
          };
          const buffers = [answer.schools.buffer, answer.leftOut.buffer, ...(answer.alternative ? [answer.alternative.schools.buffer] : [])] as ArrayBuffer[];
          post({ id, kind: 'answer', answer }, buffers);
          return;
        }
      }
    } catch (error) {
      post(failure(id, error));
    }
  };
}
