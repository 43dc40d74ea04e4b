/*
 * Feeds hand-written HTTP/1.1 bytes to an HttpExchangeReader and compares the exchanges it reports
 * with the requests sent and the lengths of the answers. Requests go in before any answer, because
 * the reader takes the oldest queued request when an answer's head is complete and falls back to
 * "?" if none waits. The sample text is all ASCII, so string lengths equal byte counts.
 */
import { describe, expect, it } from 'vitest';
import { HttpExchangeReader, type HttpExchange } from './http_exchange_reader';

/**
 * The Content-Length lets the reader skip the body; without it, the POST's `{"a":1}` would run
 * into the next request line and give the method `{"a":1}HEAD`.
 */
const request = (method: string, path: string, body = '') =>
  `${method} ${path} HTTP/1.1\r\nHost: x\r\n${body ? `Content-Length: ${body.length}\r\n` : ''}\r\n${body}`;

/**
 * The second chunk's two data bytes are themselves a CRLF, so chunk data has to be consumed by its
 * size and not by looking for line ends.
 */
const answers = [
  'HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nContent-Length: 5\r\n\r\nhello',
  'HTTP/1.1 304 Not Modified\r\nETag: "a"\r\n\r\n',
  'HTTP/1.1 100 Continue\r\n\r\n',
  'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Encoding: br\r\nTransfer-Encoding: chunked\r\n\r\n' +
    '4;ext=1\r\nabcd\r\n2\r\n\r\n\r\n0\r\nX-Trailer: y\r\n\r\n',
  'HTTP/1.1 200 OK\r\nContent-Length: 3\r\n\r\n',
];

/** One kept-alive connection: four requests (one with a body), the server's answers cut into pieces of `step` bytes. */
function readConnection(step: number): HttpExchange[] {
  const exchanges: HttpExchange[] = [];
  const reader = new HttpExchangeReader((exchange) => exchanges.push(exchange));
  reader.clientData(Buffer.from(request('GET', '/') + request('GET', '/logo.svg') + request('POST', '/api/x', '{"a":1}')));
  reader.clientData(Buffer.from(request('HEAD', '/head')));
  const server = Buffer.from(answers.join(''));
  for (let at = 0; at < server.length; at += step) reader.serverData(server.subarray(at, at + step));
  reader.close();
  return exchanges;
}

describe('reading a connection off the wire', () => {
  // Pieces of 1 byte split every CRLF and head end; 10,000 exceeds the whole stream, so everything
  // arrives at once.
  it.each([1, 7, 10_000])('pairs each answer with its request and counts its bytes, in pieces of %i bytes', (step) => {
    expect(readConnection(step)).toEqual([
      { method: 'GET', path: '/', status: 200, encoding: '', contentType: 'text/html', wireBytes: answers[0]!.length },
      { method: 'GET', path: '/logo.svg', status: 304, encoding: '', contentType: '', wireBytes: answers[1]!.length },
      // The interim 100 is counted with nothing; the real answer is chunked, with a chunk extension and a trailer.
      { method: 'POST', path: '/api/x', status: 200, encoding: 'br', contentType: 'application/json', wireBytes: answers[3]!.length },
      // An answer to HEAD has no body, whatever its Content-Length says.
      { method: 'HEAD', path: '/head', status: 200, encoding: '', contentType: '', wireBytes: answers[4]!.length },
    ]);
  });

  it('counts an answer without a length until the connection closes', () => {
    const exchanges: HttpExchange[] = [];
    const reader = new HttpExchangeReader((exchange) => exchanges.push(exchange));
    reader.clientData(Buffer.from(request('GET', '/stream')));
    reader.serverData(Buffer.from('HTTP/1.1 200 OK\r\n\r\nabc'));
    reader.serverData(Buffer.from('def'));
    expect(exchanges).toEqual([]);
    reader.close();
    // 19 bytes of head plus 6 of body, 25 in all.
    expect(exchanges.map((exchange) => [exchange.path, exchange.wireBytes])).toEqual([['/stream', 'HTTP/1.1 200 OK\r\n\r\nabcdef'.length]]);
  });
});
