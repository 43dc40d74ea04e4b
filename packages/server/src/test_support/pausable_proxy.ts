// A TCP relay between the server and its database that a test can pause: while paused it passes
// nothing either way and new connections get no answer, as when the database server is stopped
// (SIGSTOP) or its network goes quiet. Resumed, it passes everything held back.

import { createServer, connect, type Server, type Socket } from 'node:net';

export interface PausableProxy {
  readonly port: number;
  pause(): void;
  resume(): void;
  close(): Promise<void>;
}

/** Passes `from`'s bytes on to `to`, holding them back while `isPaused()`; `flush` sends what was held. */
function relay(from: Socket, to: Socket, isPaused: () => boolean): () => void {
  const held: Buffer[] = [];
  from.on('data', (chunk: Buffer) => {
    if (isPaused()) held.push(chunk);
    else to.write(chunk);
  });
  return () => {
    for (const chunk of held.splice(0)) to.write(chunk);
  };
}

export async function startPausableProxy(targetHost: string, targetPort: number): Promise<PausableProxy> {
  let paused = false;
  const isPaused = () => paused;
  const connections = new Set<{ sockets: Socket[]; flush: () => void }>();
  const server: Server = createServer((client) => {
    const upstream = connect(targetPort, targetHost);
    const flushUp = relay(client, upstream, isPaused);
    const flushDown = relay(upstream, client, isPaused);
    const entry = {
      sockets: [client, upstream],
      flush: () => {
        flushUp();
        flushDown();
      },
    };
    connections.add(entry);
    const drop = () => {
      connections.delete(entry);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    pause() {
      paused = true;
    },
    resume() {
      paused = false;
      for (const entry of connections) entry.flush();
    },
    async close() {
      for (const entry of connections) for (const socket of entry.sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
