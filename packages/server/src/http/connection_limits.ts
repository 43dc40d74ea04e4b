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

/**
 * How long a connection may go without anything moving either way: a client that stops reading
 * its answer is closed after this. (One that sends nothing is cut by the request time limit
 * already.) Kept well above the request limit, so that an answer slow to make is not cut off.
 */
export function stallLimitMs(limits: ConnectionLimits): number {
  return Math.max(2 * limits.requestTimeoutMs, 10_000);
}

/** Fastify's server options for the time limits. */
export function timeoutOptions(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: stallLimitMs(limits),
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

/** libuv's count of bytes handed to a socket and not yet taken by the kernel (what Node itself reads). */
function queuedBytes(socket: Socket): number {
  const handle = (socket as unknown as { _handle?: { writeQueueSize?: unknown } | null })._handle;
  return typeof handle?.writeQueueSize === 'number' ? handle.writeQueueSize : 0;
}

/**
 * Closes a connection whose answer has not moved for `limitMs`: a client that stopped reading.
 * Node's own idle limit lets such a connection live up to twice its time (it forgives the first
 * expiry whenever an earlier part of the write went out), so a client that read a few bytes and
 * then stopped was held about two minutes under a one-minute limit. Checked a few times per
 * limit, so the connection closes within a quarter of the limit after it.
 */
export function closeStalledWrites(server: Server, limitMs: number): void {
  const watched = new Map<Socket, { queued: number; since: number }>();
  const everyMs = Math.max(50, Math.min(1000, Math.floor(limitMs / 4)));
  let timer: NodeJS.Timeout | undefined;
  const check = () => {
    const now = Date.now();
    for (const [socket, seen] of watched) {
      const queued = queuedBytes(socket);
      if (queued === 0 || queued !== seen.queued) watched.set(socket, { queued, since: now });
      else if (now - seen.since >= limitMs) socket.destroy();
    }
  };
  server.on('connection', (socket: Socket) => {
    watched.set(socket, { queued: 0, since: Date.now() });
    timer ??= setInterval(check, everyMs).unref();
    socket.once('close', () => {
      watched.delete(socket);
      if (watched.size === 0 && timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      }
    });
  });
}
