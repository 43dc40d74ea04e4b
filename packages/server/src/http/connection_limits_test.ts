// Slow and greedy clients over real sockets: a request that dribbles in is cut off with 408, one
// address cannot hold more than its share of connections, and idle kept-alive connections close.

import { createServer } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumivaleApp } from '../app';
import { closeStalledWrites } from './connection_limits';
import { announceSkippedTargets, testDatabaseTargets, type TestDatabase } from '../test_support/test_databases';
import { testSettings } from '../test_support/test_settings';

// Runs the app on a real loopback port, once per database target, with limits of a few hundred
// milliseconds and three connections per address, and talks raw HTTP to it through `open`. Most
// checks read the text in `closed`, which settles only when the socket closes, so a connection
// left open would leave its test waiting. The last suite needs no app or database: it puts
// `closeStalledWrites` on a bare Node server and watches the server's side of one connection.
announceSkippedTargets('The connection limit suite');

interface Conversation {
  readonly socket: Socket;
  /** Everything received until the server closed the connection. */
  readonly closed: Promise<string>;
}

/**
 * Resolves at the TCP handshake, which the kernel can complete before the server's connection
 * handler runs, so even a connection that is refused at once opens successfully here.
 * `localAddress` sets the client address the server sees and counts.
 */
function open(port: number, localAddress = '127.0.0.1'): Promise<Conversation> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => {
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
      const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
      resolve({ socket, closed });
    });
    socket.once('error', reject);
    // The `once` listener is gone after the first error. A reset is an expected outcome here, and
    // an error event without a listener would be thrown.
    socket.on('error', () => {});
  });
}

for (const target of testDatabaseTargets) {
  describe.skipIf(target.unavailable !== undefined)(`connection limits on ${target.name}`, () => {
    let testDb: TestDatabase;
    let app: LumivaleApp;
    let port: number;

    beforeAll(async () => {
      testDb = await target.create();
      app = await buildApp({
        db: testDb.database,
        settings: testSettings({ requestTimeoutMs: 400, keepAliveTimeoutMs: 300, maxConnectionsPerAddress: 3 }),
      });
      // The catalogue's answers are built on first request; built now, no answer below waits for it.
      await app.inject({ method: 'GET', url: '/api/school-types' });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      port = typeof address === 'object' && address ? address.port : 0;
    });
    afterAll(async () => {
      await app?.close();
      await testDb?.cleanup();
    });

    it('answers a body that arrives too slowly with 408 and closes the connection', async () => {
      const { socket, closed } = await open(port);
      const body = JSON.stringify({ name: 'Polepole', email: 'pole@example.com', password: 'polepole-sana' });
      // `body.length` counts characters, which equals the byte count only because this body is
      // plain ASCII.
      socket.write(`POST /signup HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`);
      let sent = 0;
      // A byte every 100 ms keeps the connection active, so an idle limit would not end it. All 73
      // bytes would need over seven seconds, against 400 ms allowed for the whole request.
      const drip = setInterval(() => {
        if (!socket.destroyed && sent < body.length) socket.write(body[sent++] ?? '');
      }, 100);
      try {
        const received = await closed;
        expect(received).toMatch(/^HTTP\/1\.1 408 /);
        const json = JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4)) as object;
        expect(Object.keys(json)).toEqual(['error']);
        expect(sent).toBeLessThan(body.length);
      } finally {
        clearInterval(drip);
      }
    });

    it('closes connections over the limit of one address at once, while other addresses still get in', async () => {
      // These three send nothing and only hold places. The request limit ends silent connections
      // too, so the fourth has to follow without a wait.
      const held = await Promise.all([1, 2, 3].map(() => open(port, '127.0.0.2')));
      try {
        const extra = await open(port, '127.0.0.2');
        extra.socket.write('GET /api/school-types HTTP/1.1\r\nHost: x\r\n\r\n');
        // An empty string means closed without any answer. The count would have been 4, over the
        // limit of 3, so this socket was not added and its closing frees no place.
        expect(await extra.closed).toBe('');

        const other = await open(port, '127.0.0.3');
        // `Connection: close` makes the server hang up after answering, so `closed` settles
        // without waiting for the keep-alive limit.
        other.socket.write('GET /api/school-types HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
        expect(await other.closed).toMatch(/^HTTP\/1\.1 200 /);
      } finally {
        for (const { socket } of held) socket.destroy();
      }
      // Closed connections free their places.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // If the old places were still counted, this would be a fourth connection and get no answer.
      const again = await open(port, '127.0.0.2');
      again.socket.write('GET /api/school-types HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      expect(await again.closed).toMatch(/^HTTP\/1\.1 200 /);
    });

    it('closes an idle kept-alive connection', async () => {
      const { socket, closed } = await open(port);
      socket.write('GET /api/school-types HTTP/1.1\r\nHost: x\r\n\r\n');
      const received = await closed;
      expect(received).toMatch(/^HTTP\/1\.1 200 /);
      // A single status line shows that the idle close did not add a 408 behind the finished
      // answer.
      expect(received.match(/HTTP\/1\.1 /g)).toHaveLength(1);
    });
  });
}

describe('a client that stops reading its answer', () => {
  it('is closed once its answer has stopped moving for the limit', async () => {
    // Far more than the socket buffers hold. A small answer could be taken whole by the kernel,
    // leaving nothing queued for the watch to see.
    const answer = Buffer.alloc(64 * 1024 * 1024, 'x');
    let serverSide: Socket | undefined;
    const server = createServer((_request, response) => response.end(answer));
    // Node's own idle limit is off: only the watch can close the connection.
    server.timeout = 0;
    server.on('connection', (socket: Socket) => (serverSide = socket));
    // Must be installed before the client connects, since it learns of sockets from the
    // `connection` event. With 300 ms it checks every 75 ms.
    closeStalledWrites(server, 300);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const client = connect(port, '127.0.0.1', () => client.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n'));
    // The answer fills the socket's buffers and stops moving.
    client.pause();
    client.on('error', () => {});
    try {
      // The client may be connected before the server's event has fired. Polling every 20 ms stays
      // well inside the 300 ms limit, so the `close` listener below is attached in time.
      while (serverSide === undefined) await new Promise((r) => setTimeout(r, 20));
      await new Promise((resolve) => serverSide!.once('close', resolve));
      expect(serverSide.destroyed).toBe(true);
    } finally {
      // `server.close` calls back only once its connections have ended, so the client goes first.
      client.destroy();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
