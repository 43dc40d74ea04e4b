// Answers a request with a pre-encoded document: the best compressed form the client accepts, its
// entity tag, and 304 Not Modified (no body) when the client already holds this version.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PreEncoded } from './pre_encoded';
import { addVary } from './vary';

export function sendPreEncoded(request: FastifyRequest, reply: FastifyReply, document: PreEncoded): FastifyReply {
  const representation = document.choose(request.headers['accept-encoding']);
  // no-cache: clients keep the copy but ask each time; the answer is usually a tiny 304.
  // Most answers carry no Vary yet (CORS adds Origin only for cross-origin requests): set it as is.
  if (reply.hasHeader('vary')) addVary(reply, 'Accept-Encoding');
  else reply.header('vary', 'Accept-Encoding');
  reply.header('cache-control', 'no-cache').header('etag', representation.etag);
  if (document.matches(request.headers['if-none-match'])) return reply.code(304).send();
  reply.header('content-type', document.contentType);
  if (representation.coding !== 'identity') {
    // Content-Length counts the compressed bytes; the app reads the decoded ones and shows how many
    // of them have arrived (the national catalogue takes some 20 s on a slow connection).
    reply.header('content-encoding', representation.coding).header('x-decoded-length', String(document.identity.body.length));
  }
  return reply.send(representation.body);
}
