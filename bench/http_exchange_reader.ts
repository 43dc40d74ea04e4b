// Reads one HTTP/1.1 connection as it travels through a proxy, both directions, and tells each answer
// with the request it belongs to and the bytes it took on the wire (status line, headers and body).
// Chromium talks plain HTTP/1.1 to 127.0.0.1, one answer after another on a kept-alive connection, so
// the answers come in the order of their requests.

export interface HttpExchange {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  /** The answer's Content-Encoding ("" when sent as it is). */
  readonly encoding: string;
  readonly contentType: string;
  /** Status line, headers and body as sent. */
  readonly wireBytes: number;
}

interface RequestHead {
  readonly method: string;
  readonly path: string;
}

interface AnswerHead {
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
  readonly headBytes: number;
}

const headEnd = Buffer.from('\r\n\r\n');
const lineEnd = Buffer.from('\r\n');

function parseHead(head: string): { firstLine: string; headers: Map<string, string> } {
  const [firstLine = '', ...lines] = head.split('\r\n');
  const headers = new Map<string, string>();
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { firstLine, headers };
}

/** The requests one client sends on one connection, in order. */
class RequestReader {
  private buffer = Buffer.alloc(0);
  private bodyLeft = 0;

  constructor(private readonly onRequest: (request: RequestHead) => void) {}

  push(chunk: Buffer): void {
    this.buffer = Buffer.concat([this.buffer, chunk]);
    for (;;) {
      if (this.bodyLeft > 0) {
        const skipped = Math.min(this.bodyLeft, this.buffer.length);
        this.bodyLeft -= skipped;
        this.buffer = this.buffer.subarray(skipped);
        if (this.bodyLeft > 0) return;
      }
      const end = this.buffer.indexOf(headEnd);
      if (end < 0) return;
      const { firstLine, headers } = parseHead(this.buffer.subarray(0, end).toString('latin1'));
      this.buffer = this.buffer.subarray(end + headEnd.length);
      const [method = '', path = ''] = firstLine.split(' ');
      this.bodyLeft = Number(headers.get('content-length') ?? 0) || 0;
      this.onRequest({ method, path });
    }
  }
}

type BodyState =
  | { kind: 'none' }
  | { kind: 'length'; left: number }
  | { kind: 'chunk-size' }
  | { kind: 'chunk-data'; left: number }
  | { kind: 'trailers' }
  | { kind: 'until-close' };

/**
 * Pairs the requests of one connection with its answers and counts each answer's bytes. `clientData`
 * takes what the browser sent, `serverData` what the server sent; `close` ends an answer that runs
 * until the connection closes.
 */
export class HttpExchangeReader {
  private readonly requests: RequestHead[] = [];
  private readonly requestReader = new RequestReader((request) => this.requests.push(request));
  private buffer = Buffer.alloc(0);
  private answer: (AnswerHead & { request: RequestHead; bodyBytes: number }) | undefined;
  private body: BodyState = { kind: 'none' };

  constructor(private readonly onExchange: (exchange: HttpExchange) => void) {}

  clientData(chunk: Buffer): void {
    this.requestReader.push(chunk);
  }

  serverData(chunk: Buffer): void {
    this.buffer = Buffer.concat([this.buffer, chunk]);
    while (this.step()) {
      // each step consumes a head, a piece of body or a chunk line
    }
  }

  close(): void {
    if (this.answer) this.finish();
  }

  /** Consumes what it can of the buffer; false when it needs more bytes. */
  private step(): boolean {
    if (!this.answer) return this.readHead();
    const body = this.body;
    switch (body.kind) {
      case 'none':
        this.finish();
        return true;
      case 'until-close':
        this.take(this.buffer.length);
        return false;
      case 'length':
      case 'chunk-data': {
        if (this.buffer.length === 0) return false;
        const taken = Math.min(body.left, this.buffer.length);
        this.take(taken);
        body.left -= taken;
        if (body.left > 0) return false;
        if (body.kind === 'length') this.finish();
        else this.body = { kind: 'chunk-size' };
        return true;
      }
      case 'chunk-size':
      case 'trailers': {
        const end = this.buffer.indexOf(lineEnd);
        if (end < 0) return false;
        const line = this.buffer.subarray(0, end).toString('latin1');
        this.take(end + lineEnd.length);
        if (body.kind === 'trailers') {
          if (line === '') this.finish();
          return true;
        }
        if (line === '') return true; // the CRLF that ends a chunk's data
        const size = Number.parseInt(line.split(';')[0] ?? '', 16);
        // The chunk's data, then its closing CRLF (read as an empty size line).
        this.body = size > 0 ? { kind: 'chunk-data', left: size } : { kind: 'trailers' };
        return true;
      }
    }
  }

  private readHead(): boolean {
    const end = this.buffer.indexOf(headEnd);
    if (end < 0) return false;
    const headBytes = end + headEnd.length;
    const { firstLine, headers } = parseHead(this.buffer.subarray(0, end).toString('latin1'));
    this.buffer = this.buffer.subarray(headBytes);
    const status = Number(firstLine.split(' ')[1] ?? 0);
    // An interim answer (100 Continue) belongs to the request still waiting for its real one.
    const request = status >= 100 && status < 200 ? this.requests[0] : this.requests.shift();
    this.answer = { status, headers, headBytes, request: request ?? { method: '?', path: '?' }, bodyBytes: 0 };
    const length = headers.get('content-length');
    if (request?.method === 'HEAD' || status < 200 || status === 204 || status === 304) this.body = { kind: 'none' };
    else if (/chunked/i.test(headers.get('transfer-encoding') ?? '')) this.body = { kind: 'chunk-size' };
    else if (length !== undefined) this.body = Number(length) > 0 ? { kind: 'length', left: Number(length) } : { kind: 'none' };
    else this.body = { kind: 'until-close' };
    return true;
  }

  private take(bytes: number): void {
    if (this.answer) this.answer.bodyBytes += bytes;
    this.buffer = this.buffer.subarray(bytes);
  }

  private finish(): void {
    const answer = this.answer;
    this.answer = undefined;
    this.body = { kind: 'none' };
    if (!answer || answer.status < 200) return;
    this.onExchange({
      method: answer.request.method,
      path: answer.request.path,
      status: answer.status,
      encoding: answer.headers.get('content-encoding') ?? '',
      contentType: (answer.headers.get('content-type') ?? '').split(';')[0] ?? '',
      wireBytes: answer.headBytes + answer.bodyBytes,
    });
  }
}
