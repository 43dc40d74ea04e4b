// The catalogue's most asked-for answers, 200 or 304: the school list, the app's columns (whole,
// or the change from the version a phone holds) and one school, written straight from the HTTP
// server's request event with header lists built once per representation. Fastify's routes below
// answer the very same way; this only spares the plain, frequent case the framework's per-request
// work. Anything out of the ordinary goes on to those routes: another method, another query, an id
// that needs decoding or names a merged or unknown school, a change not encoded yet (or from a
// version not remembered), a request body, a missing Host, documents due for their check against
// the database or served stale, a server that is closing. Where other origins may call the API,
// the CORS plugin puts its headers (Vary: Origin among them) on every answer: such a server has no
// shortcut at all (see app.ts).

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CatalogueSnapshot } from '../catalogue/catalogue_snapshot';
import type { PreEncoded, Representation } from '../http/pre_encoded';
import type { RequestShortcut } from '../http/request_shortcut';

export interface CatalogueShortcutOptions {
  /** The security headers every answer carries. */
  readonly securityHeaders: Readonly<Record<string, string>>;
  /** True once the server is stopping: Fastify answers 503 then. */
  readonly closing: () => boolean;
}

/** Paths that serve the whole school list (the root one for older app versions). */
const listPaths = new Set(['/api/schools', '/schools']);
const schoolPrefix = '/api/schools/';
const columnsPath = '/api/catalogue';
const changesPrefix = '/api/catalogue?since=';
// Ids and versions that read the same before and after URL decoding, within the routes' length limit.
const plainId = /^[A-Za-z0-9._~-]{1,200}$/;

interface HeaderLists {
  readonly ok: readonly string[];
  readonly notModified: readonly string[];
}

export function catalogueShortcut(snapshot: CatalogueSnapshot, options: CatalogueShortcutOptions): RequestShortcut {
  const security = Object.entries(options.securityHeaders).flat();
  // Kept while the representation lives (one school's answers come and go with their cache).
  const lists = new WeakMap<Representation, HeaderLists>();

  const headerLists = (document: PreEncoded, representation: Representation): HeaderLists => {
    let found = lists.get(representation);
    if (found === undefined) {
      const common = [...security, 'vary', 'Accept-Encoding', 'cache-control', 'no-cache', 'etag', representation.etag];
      const encoding =
        representation.coding === 'identity'
          ? []
          : ['content-encoding', representation.coding, 'x-decoded-length', String(document.identity.body.length)];
      found = {
        ok: [...common, 'content-type', document.contentType, ...encoding, 'content-length', String(representation.body.length)],
        notModified: common,
      };
      lists.set(representation, found);
    }
    return found;
  };

  const documentFor = (url: string): PreEncoded | undefined => {
    if (listPaths.has(url)) return snapshot.documentsAtHand()?.schools;
    if (url === columnsPath) return snapshot.documentsAtHand()?.columns;
    if (url.startsWith(changesPrefix)) {
      const version = url.slice(changesPrefix.length);
      return plainId.test(version) ? snapshot.documentsAtHand()?.changesReady(version) : undefined;
    }
    if (!url.startsWith(schoolPrefix)) return undefined;
    const id = url.slice(schoolPrefix.length);
    if (!plainId.test(id)) return undefined;
    const docs = snapshot.documentsAtHand();
    // A merged id's answer names the record's own address: the route says so.
    if (docs === undefined || docs.currentId(id) !== id) return undefined;
    return docs.school(id);
  };

  return (request: IncomingMessage, response: ServerResponse): boolean => {
    const { headers } = request;
    if (request.method !== 'GET' || request.url === undefined || options.closing()) return false;
    if (headers.host === undefined || headers['content-length'] !== undefined || headers['transfer-encoding'] !== undefined) return false;
    const document = documentFor(request.url);
    if (document === undefined) return false;
    const representation = document.choose(headers['accept-encoding']);
    const answer = headerLists(document, representation);
    if (document.matches(headers['if-none-match'])) {
      response.writeHead(304, answer.notModified as string[]);
      response.end();
    } else {
      response.writeHead(200, answer.ok as string[]);
      response.end(representation.body);
    }
    return true;
  };
}
