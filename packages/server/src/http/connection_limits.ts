// Limits on the connections themselves, before any request is read: the whole request must arrive
// within a time limit (Node answers a late one through `clientErrorHandler`, 408), an idle kept-alive
// connection is closed, and one client address holds at most so many connections at once. Without
// these, a few hundred clients sending a byte now and then hold every file descriptor the process
// has and nobody else gets in.

import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  readonly requestTimeoutMs: number;
  readonly keepAliveTimeoutMs: number;
  readonly maxConnectionsPerAddress: number;
}

/** Fastify's server options for the time limits. */
export function timeoutOptions(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // A connection where nothing moves either way for this long is closed: a client that stops
    // reading its answer. (One that sends nothing is cut by the request time limit already.) Kept
    // well above the request limit, so that an answer slow to make is not cut off.
    connectionTimeout: Math.max(2 * limits.requestTimeoutMs, 10_000),
    http: {
      headersTimeout: limits.requestTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for late requests only this often (30 s by default: a limit of 30 s would
      // cut a slow client after 30 to 60 s).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.requestTimeoutMs / 4))),
    },
  };
}

/**
 * Counts open connections per client address and closes one over `max` at once (before anything
 * is read, no answer can be written that the HTTP parser would not race). Addresses for
 * which `exempt` is true (the reverse proxies, which carry everyone's requests) are not counted.
 */
export function limitConnectionsPerAddress(server: Server, max: number, exempt: (address: string | undefined) => boolean): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || exempt(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
