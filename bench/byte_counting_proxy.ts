// A TCP proxy in front of the server that counts the bytes the server sends (status lines, headers and
// bodies, as they travel). It sees every request the browser makes to the app, those of the service
// worker included, which a page's own network log does not, and tells them answer by answer.
import { connect, createServer, type Server, type Socket } from 'node:net';
import { HttpExchangeReader, type HttpExchange } from './http_exchange_reader';

export interface ByteCountingProxy {
  readonly url: string;
  /** Bytes sent by the server since the last reset. */
  readonly bytesDown: number;
  /** When the server last sent a byte (performance.now()). */
  readonly lastActivityAt: number;
  /** The answers the server finished since the last reset, in the order they ended. */
  readonly exchanges: readonly HttpExchange[];
  reset(): void;
  /** Resolves once nothing has travelled for `quietMs` (or after `timeoutMs` in any case). */
  waitForQuiet(quietMs: number, timeoutMs: number): Promise<void>;
  close(): Promise<void>;
}

export async function startByteCountingProxy(targetPort: number, targetHost = '127.0.0.1'): Promise<ByteCountingProxy> {
  let bytesDown = 0;
  let lastActivityAt = performance.now();
  let exchanges: HttpExchange[] = [];
  const sockets = new Set<Socket>();

  const server: Server = createServer((client) => {
    const upstream = connect(targetPort, targetHost);
    sockets.add(client).add(upstream);
    const reader = new HttpExchangeReader((exchange) => exchanges.push(exchange));
    const forget = () => {
      reader.close();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('close', forget);
    upstream.on('close', forget);
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    upstream.on('data', (chunk: Buffer) => {
      bytesDown += chunk.length;
      lastActivityAt = performance.now();
      reader.serverData(chunk);
    });
    client.on('data', (chunk: Buffer) => {
      lastActivityAt = performance.now();
      reader.clientData(chunk);
    });
    client.pipe(upstream);
    upstream.pipe(client);
  });

  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });

  return {
    url: `http://127.0.0.1:${port}`,
    get bytesDown() {
      return bytesDown;
    },
    get lastActivityAt() {
      return lastActivityAt;
    },
    get exchanges() {
      return exchanges;
    },
    reset() {
      bytesDown = 0;
      exchanges = [];
      lastActivityAt = performance.now();
    },
    async waitForQuiet(quietMs, timeoutMs) {
      const deadline = performance.now() + timeoutMs;
      while (performance.now() < deadline && performance.now() - lastActivityAt < quietMs) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
