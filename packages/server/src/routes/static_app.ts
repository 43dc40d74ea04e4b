// Serves the built app (packages/app/dist): compressed static files (the build's own .br/.gz copies where
// it wrote them), cached for a year when their names carry a content hash, revalidated every time
// otherwise (index.html, the service worker, the manifest, pictures with fixed names). Any other page
// address of the app gets index.html, so a reload on "/schools/1" or "/favorites" opens that page; API
// paths never reach this handler (their scopes answer their own not-found).

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { HttpError } from '../http/errors';
import { pathOf } from '../http/request_path';
import { pagePreloadHints } from './page_preload_hints';

// Vite names built assets "name-<8 hash characters>.ext" under /assets/.
const hashedAsset = /^\/assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/** Cache-Control for a served file, by its URL path. */
export function cacheControlFor(urlPath: string): string {
  return hashedAsset.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** A page of the app (not a missing file): browsers ask for pages with Accept: text/html. */
function wantsPage(request: FastifyRequest, path: string): boolean {
  if ((request.headers.accept ?? '').includes('text/html')) return true;
  return !basename(path).includes('.');
}

/** Whether `distDir` holds a built app. */
export function isAppBuilt(distDir: string | undefined): distDir is string {
  return distDir !== undefined && existsSync(join(distDir, 'index.html'));
}

export async function registerStaticApp(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  const built = isAppBuilt(distDir);
  if (built) {
    const root = distDir;
    await app.register(async (web) => {
      await web.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
      await web.register(fastifyStatic, {
        root,
        // The build writes each text file's brotli and gzip copies beside it, compressed far better
        // than is affordable per request; files without them are compressed on the fly (above).
        preCompressed: true,
        // One route per built file (read at start), not a catch-all: a path no file has is then
        // answered by the not-found handler of the scope that owns it, the API's JSON under /api.
        wildcard: false,
        cacheControl: false,
        etag: true,
        lastModified: true,
        setHeaders: (reply: FastifyReply, filePath: string) => {
          // A compressed copy (name.js.br) is sent for the file it copies, and cached like it.
          const servedFile = filePath.replace(/\.(?:br|gz)$/, '');
          const urlPath = `/${servedFile.slice(root.length).replace(/^[\\/]+/, '').replace(/\\/g, '/')}`;
          reply.header('cache-control', cacheControlFor(urlPath));
        },
      });
    });
  }

  const preloadHintFor = built ? pagePreloadHints(distDir) : () => undefined;
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead) throw new HttpError(404, 'Not found');
    if (!built) throw new HttpError(404, 'The app is not built yet: run "npm run build" (npm start builds it)');
    if (!wantsPage(request, path)) throw new HttpError(404, 'Not found');
    const html = await readFile(join(distDir, 'index.html'));
    const preload = preloadHintFor(path);
    if (preload) reply.header('link', preload);
    return reply.code(200).header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html);
  });
}
