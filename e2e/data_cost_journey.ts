// What a repeat visit costs a parent on a metered connection: the catalogue is asked for again, only
// for what changed since the copy the phone holds, and comes back as an empty change of a few hundred
// bytes; the pictures and fonts come from the service worker's copy, also with the network off.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeJourney, setUpJourney, type JourneyWorld } from './support/journey';

interface WireExchange {
  url: string;
  /** The status that travelled (304 for a revalidation, where the page itself sees 200). */
  wireStatus?: number;
  ifNoneMatch?: string;
  etag?: string;
  fromServiceWorker: boolean;
  /** Bytes received for this request, headers included. */
  bytes: number;
}

/** Records every request of a page as it travelled, from DevTools' network events. */
async function recordWire(context: BrowserContext, page: Page): Promise<Map<string, WireExchange>> {
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const byId = new Map<string, WireExchange>();
  const entry = (id: string) => {
    let found = byId.get(id);
    if (!found) byId.set(id, (found = { url: '', fromServiceWorker: false, bytes: 0 }));
    return found;
  };
  cdp.on('Network.requestWillBeSent', (event) => void (entry(event.requestId).url = event.request.url));
  cdp.on('Network.requestWillBeSentExtraInfo', (event) => {
    const headers = Object.fromEntries(Object.entries(event.headers).map(([name, value]) => [name.toLowerCase(), String(value)]));
    entry(event.requestId).ifNoneMatch = headers['if-none-match'];
  });
  cdp.on('Network.responseReceivedExtraInfo', (event) => {
    const headers = Object.fromEntries(Object.entries(event.headers).map(([name, value]) => [name.toLowerCase(), String(value)]));
    const exchange = entry(event.requestId);
    exchange.wireStatus = event.statusCode;
    exchange.etag = headers.etag;
  });
  cdp.on('Network.responseReceived', (event) => void (entry(event.requestId).fromServiceWorker = event.response.fromServiceWorker ?? false));
  cdp.on('Network.loadingFinished', (event) => void (entry(event.requestId).bytes = event.encodedDataLength));
  return byId;
}

interface CatalogueExchange {
  url: string;
  body: string;
  bodyBytes: number;
  headerBytes: number;
}

/** The catalogue requests of a page and of its workers, as they travelled. */
function recordCatalogueRequests(page: Page): Promise<CatalogueExchange>[] {
  const exchanges: Promise<CatalogueExchange>[] = [];
  page.on('requestfinished', (request) => {
    if (pathOf(request.url()) !== '/api/catalogue') return;
    exchanges.push(
      (async () => {
        const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
        return { url: request.url(), body: (await response?.text()) ?? '', bodyBytes: sizes.responseBodySize, headerBytes: sizes.responseHeadersSize };
      })(),
    );
  });
  return exchanges;
}

function pathOf(url: string): string {
  return url.startsWith('http') ? new URL(url).pathname : url;
}

/** Opens the home page and waits until the fetched catalogue has been read. */
async function openHome(page: Page, world: JourneyWorld): Promise<void> {
  const catalogue = page.waitForResponse((response) => pathOf(response.url()) === '/api/catalogue');
  await page.goto(world.url('/home'));
  await (await catalogue).finished();
  await page.getByRole('searchbox', { name: 'Search schools by name or location' }).waitFor();
}

describeJourney('data cost of a repeat visit in a phone browser', () => {
  const world = setUpJourney();

  it('asks only for what changed since its copy (nothing: a few hundred bytes) and takes the pictures and fonts from the offline copy', async () => {
    const { context, page } = await world.phone({ serviceWorkers: true });
    await openHome(page, world);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Once the worker is active, the page keeps the pictures it showed in the worker's cache.
    await page.waitForFunction(async () => (await caches.match('/assets/images/lumivale_logo.svg')) !== undefined, undefined, { polling: 100 });
    await page.close();

    const again = await context.newPage();
    const wire = await recordWire(context, again);
    // The catalogue is fetched by the app's worker, whose requests this page's DevTools session does
    // not see; Playwright reports them with the sizes that travelled.
    const catalogue = recordCatalogueRequests(again);
    await openHome(again, world);
    // Fonts are asked for once text is drawn in them.
    await again.evaluate(() => document.fonts.ready);
    const exchanges = [...wire.values()];

    expect(catalogue.length).toBeGreaterThan(0);
    for (const exchange of await Promise.all(catalogue)) {
      expect(exchange.url, 'the phone names the version it holds').toMatch(/[?&]since=[^&]+/);
      const change = JSON.parse(exchange.body) as { format: string; at: unknown[]; removed: unknown[] };
      expect([change.format, change.at, change.removed], 'and nothing changed since').toEqual(['lumivale-columns-delta', [], []]);
      expect(exchange.bodyBytes, 'an empty change').toBeLessThan(600);
      expect(exchange.headerBytes, 'and its headers').toBeLessThan(1500);
    }

    const shell = exchanges.filter((exchange) => /^\/(assets\/images\/.+|assets\/.+\.woff2|assets\/index-.+\.js)$/.test(pathOf(exchange.url)));
    expect(shell.map((exchange) => pathOf(exchange.url))).toEqual(
      expect.arrayContaining(['/assets/images/lumivale_logo.svg', '/assets/images/icon.svg', expect.stringMatching(/\.woff2$/)]),
    );
    expect(shell.filter((exchange) => !exchange.fromServiceWorker).map((exchange) => `${exchange.url} ${exchange.wireStatus}`)).toEqual([]);

    // With the network off, the pictures and fonts still draw.
    await context.setOffline(true);
    await again.reload();
    await again.getByRole('searchbox', { name: 'Search schools by name or location' }).waitFor();
    const drawn = await again.evaluate(async () => {
      await document.fonts.ready;
      const logo = document.querySelector<HTMLImageElement>('img[srcset$="/assets/images/lumivale_logo.svg"]');
      return { logo: logo?.complete === true && logo.naturalWidth > 0, font: document.fonts.check('16px "ComicNeue"') };
    });
    expect(drawn).toEqual({ logo: true, font: true });
    await context.setOffline(false);
  });
});
