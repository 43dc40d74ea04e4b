// Adds a name to the Vary header without dropping the ones set before (CORS adds Origin when the
// request arrives; the catalogue adds Accept-Encoding when it answers).

import type { FastifyReply } from 'fastify';

export function addVary(reply: FastifyReply, name: string): FastifyReply {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  if (names.includes('*') || names.some((n) => n.toLowerCase() === name.toLowerCase())) return reply;
  return reply.header('vary', [...names, name].join(', '));
}
