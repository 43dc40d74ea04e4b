/*
 * Each table case starts a real HTTP server on the loopback address, puts a shortcut in front of
 * its listener and fetches one URL from it. The body that comes back shows who answered, and an
 * array filled by the error callback shows what was reported. The server sits in a shared variable
 * so that it can be closed after each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { answerBeforeFramework, type RequestShortcut } from './request_shortcut';

const failure = new Error('shortcut broke');

describe('answerBeforeFramework', () => {
  let server: Server | undefined;

  afterEach(async () => {
    // The last test never sets `server`, so the promise must then resolve by itself or this hook
    // would hang.
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    server = undefined;
  });

  /** A server whose own listener answers "framework", with `shortcut` put in front of it. */
  async function serve(shortcut: RequestShortcut, errors: unknown[]): Promise<string> {
    server = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end('framework');
    });
    // This must come after createServer has registered the listener, because the call throws when
    // it finds none.
    answerBeforeFramework(server, shortcut, (error) => errors.push(error));
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // listening.
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  it.each<[string, RequestShortcut, string | 'closed', unknown[]]>([
    [
      'answers what the shortcut takes',
      (_request, response) => {
        response.end('shortcut');
        return true;
      },
      'shortcut',
      [],
    ],
    ['passes on what it leaves alone', () => false, 'framework', []],
    [
      'passes on a request whose shortcut failed before writing, and says so',
      () => {
        throw failure;
      },
      'framework',
      [failure],
    ],
    [
      'closes a connection whose shortcut failed halfway through its answer',
      (_request, response) => {
        // The head promises 100 bytes and only 4 are written, so headersSent is already true at
        // the throw and the connection is destroyed instead of reaching the framework listener.
        response.writeHead(200, { 'content-length': '100' });
        response.write('half');
        throw failure;
      },
      'closed',
      [failure],
    ],
  ])('%s', async (_label, shortcut, expected, expectedErrors) => {
    const errors: unknown[] = [];
    const origin = await serve(shortcut, errors);
    // Only a rejected fetch becomes 'closed'; an error while reading the body would reject here
    // and fail the test.
    const answer = await fetch(`${origin}/any`).then(
      (res) => res.text(),
      () => 'closed' as const,
    );
    expect(answer).toBe(expected);
    expect(errors).toEqual(expectedErrors);
  });

  it('refuses a server that does not have exactly one request listener', () => {
    const bare = createServer();
    expect(() => answerBeforeFramework(bare, () => false, () => {})).toThrow(/one request listener/);
  });
});
