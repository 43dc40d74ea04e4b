/*
 * Compares parsing through a worker with parsing on the calling thread, and checks that the parser
 * falls back when the worker fails. `FakeWorker` runs the real `parseRequestHandler` behind
 * cloned, delayed messages, so a request passes through slicing, copying and reassembly as it
 * would in a browser. The handler remembers its last body per worker, so a test of reuse has to
 * keep the same worker and parser throughout.
 */
import { describe, expect, it } from 'vitest';
import { InlineCatalogueParser, parseRequestHandler, WorkerCatalogueParser, type ParseReply, type ParseRequest } from './catalogue_parser';

/**
 * A worker as the browser runs one: messages are copied both ways (classes are lost on the way, as
 * in a real structured clone) and arrive as separate tasks.
 */
class FakeWorker {
  onmessage: ((event: MessageEvent<ParseReply>) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  requests = 0;
  readonly #handle = parseRequestHandler((reply) => {
    // Cloned at once but delivered later: the timers keep the slices in order, with `done` after
    // the last of them.
    const copy = structuredClone(reply);
    setTimeout(() => this.onmessage?.({ data: copy } as MessageEvent<ParseReply>));
  });

  postMessage(request: ParseRequest): void {
    this.requests++;
    const copy = structuredClone(request);
    setTimeout(() => this.#handle(copy));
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
 * 2,502 entries, of which the last has a blank name and is skipped with a log line, leaving 2,501
 * schools. At 400 per message that makes six full slices and one of 101, so reassembly across
 * messages is covered.
 */
const body = JSON.stringify({ schools: [rich, ...Array.from({ length: 2500 }, (_, i) => ({ id: `n${i}`, name: `School ${i}` })), { id: 'x', name: ' ' }] });
const maps = { countyIdToName: new Map([['47', 'Nairobi']]) };

describe('WorkerCatalogueParser', () => {
  it('gives the very records the page would read itself, classes and log lines included', async () => {
    const inline = await new InlineCatalogueParser().parse(body, maps);
    const viaWorker = await new WorkerCatalogueParser(() => new FakeWorker() as unknown as Worker).parse(body, maps);
    expect(viaWorker.schools).toHaveLength(2501);
    // Strict equality also compares prototypes, so a fee, activity or transport object left as a
    // plain copy would fail here.
    expect(viaWorker).toStrictEqual(inline);
    expect(viaWorker.schools[0]?.priceRange).toBe('KES 3000');
  });

  it('answers an unchanged body with the schools it already has, and reads a changed one', async () => {
    const worker = new FakeWorker();
    const parser = new WorkerCatalogueParser(() => worker as unknown as Worker);
    const first = await parser.parse(body, maps);
    const again = await parser.parse(body, maps);
    // Identity, not equality: the worker answers `unchanged` and the parser hands out its previous
    // result.
    expect(again.schools).toBe(first.schools);
    // The body is the same and one map value differs, which must be enough to have it read again.
    const otherMaps = await parser.parse(body, { countyIdToName: new Map([['47', 'Nairobi City']]) });
    expect(otherMaps.schools).not.toBe(first.schools);
    expect((await parser.parse('[{"name":"Solo"}]', maps)).schools.map((s) => s.name)).toEqual(['Solo']);
  });

  it('rejects a body that is not JSON with the decoder\'s error', async () => {
    const parser = new WorkerCatalogueParser(() => new FakeWorker() as unknown as Worker);
    // Only the name is compared, since the parser rebuilds the error as a plain `Error` carrying
    // the decoder's name and message.
    await expect(parser.parse('{broken', maps)).rejects.toMatchObject({ name: 'SyntaxError' });
    // The failure does not stick: the next body is read.
    expect((await parser.parse('[]', maps)).schools).toEqual([]);
  });

  // The first case throws before a request exists; the second loses the worker with a request
  // pending, which is then rejected internally and parsed again inline.
  it.each([
    ['cannot be started', () => {
      throw new Error('no workers here');
    }],
    ['fails to load its script', () => {
      const worker = new FakeWorker();
      worker.postMessage = () => setTimeout(() => worker.onerror?.());
      return worker;
    }],
  ])('reads inline when the worker %s', async (_label, start) => {
    const parser = new WorkerCatalogueParser(start as unknown as () => Worker);
    expect((await parser.parse(body, maps)).schools).toHaveLength(2501);
    // The second parse takes the other path: the parser already counts the worker as broken and
    // goes inline without starting one.
    expect((await parser.parse(body, maps)).schools).toHaveLength(2501);
  });
});
