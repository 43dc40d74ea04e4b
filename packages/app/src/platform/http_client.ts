/**
 * HTTP with text bodies. The body is read in the character set the response declares (UTF-8 when it
 * declares none or one the platform does not know). No time-out is set beyond the browser's own, and no
 * request carries cookies or other credentials. A request that gets no response at all (offline, refused,
 * DNS failure, CORS) rejects with `HttpNetworkError`; every HTTP status, 404 and 500 included, resolves.
 */
export interface HttpResponse {
  status: number;
  body: string;
}

/** Bytes of the body received so far, and how many there are in all when the server says. */
export type DownloadProgress = (received: number, total: number | undefined) => void;

export interface HttpClient {
  /** `onProgress` hears of the body as it arrives (where the platform can tell). */
  get(url: string, headers?: Record<string, string>, onProgress?: DownloadProgress): Promise<HttpResponse>;
  post(url: string, body: string, headers?: Record<string, string>): Promise<HttpResponse>;
  patch(url: string, body: string, headers?: Record<string, string>): Promise<HttpResponse>;
  put(url: string, body: string, headers?: Record<string, string>): Promise<HttpResponse>;
}

/** No response arrived for the request. */
export class HttpNetworkError extends Error {
  constructor(
    readonly url: string,
    cause?: unknown,
  ) {
    super(`No response from ${url}${cause instanceof Error ? `: ${cause.message}` : ''}`, { cause });
    this.name = 'HttpNetworkError';
  }
}

/** The charset parameter of a Content-Type header, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*("?)([^";]+)\1/i.exec(contentType);
  return match?.[2]?.trim() || undefined;
}

function decoderFor(contentType: string | null): TextDecoder {
  const charset = charsetOf(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // An unknown label: fall through to UTF-8.
    }
  }
  return new TextDecoder('utf-8');
}

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Any method, and a body that may be a form with a file (a photo upload). */
export interface HttpSender {
  send(method: HttpMethod, url: string, body?: string | FormData, headers?: Record<string, string>): Promise<HttpResponse>;
}

/** `fetch` behind the port. */
export class FetchHttpClient implements HttpClient, HttpSender {
  constructor(private readonly fetchFn: FetchFunction = (input, init) => globalThis.fetch(input, init)) {}

  get(url: string, headers: Record<string, string> = {}, onProgress?: DownloadProgress): Promise<HttpResponse> {
    return this.#send(url, { method: 'GET', headers }, onProgress);
  }

  post(url: string, body: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.#send(url, { method: 'POST', headers, body });
  }

  send(method: HttpMethod, url: string, body?: string | FormData, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.#send(url, { method, headers, ...(body === undefined ? {} : { body }) });
  }

  patch(url: string, body: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.#send(url, { method: 'PATCH', headers, body });
  }

  put(url: string, body: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.#send(url, { method: 'PUT', headers, body });
  }

  async #send(url: string, init: RequestInit, onProgress?: DownloadProgress): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await this.fetchFn(url, { ...init, credentials: 'omit' });
    } catch (error) {
      throw new HttpNetworkError(url, error);
    }
    let bytes: ArrayBuffer | Uint8Array<ArrayBuffer>;
    try {
      bytes = onProgress && response.body ? await readCounting(response, onProgress) : await response.arrayBuffer();
    } catch (error) {
      // The connection broke while the body was arriving.
      throw new HttpNetworkError(url, error);
    }
    return { status: response.status, body: decoderFor(response.headers.get('content-type')).decode(bytes) };
  }
}

/**
 * The body's length as it is read: a compressed answer's Content-Length counts the compressed bytes,
 * so the server names the decoded length beside it.
 */
function decodedLength(headers: Headers): number | undefined {
  const text = headers.get('x-decoded-length') ?? (headers.get('content-encoding') ? null : headers.get('content-length'));
  const length = text === null ? NaN : Number(text);
  return Number.isSafeInteger(length) && length > 0 ? length : undefined;
}

/** Reads the body chunk by chunk, telling `onProgress` of each. */
async function readCounting(response: Response, onProgress: DownloadProgress): Promise<Uint8Array<ArrayBuffer>> {
  const total = decodedLength(response.headers);
  const reader = (response.body as ReadableStream<Uint8Array<ArrayBuffer>>).getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** One request as the fake saw it. */
export interface RecordedRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'PUT';
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

type FakeAnswer = HttpResponse | Error | ((request: RecordedRequest) => HttpResponse | Error | Promise<HttpResponse>);

/**
 * A scripted server for tests. Answers are registered per method and URL; a URL with no answer gets a 404.
 * `offline` makes every request fail as it does with no network. Every request is recorded.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  offline = false;
  readonly #answers = new Map<string, FakeAnswer>();

  /** Answers `GET url` (replacing an earlier answer). */
  onGet(url: string, answer: FakeAnswer): this {
    this.#answers.set(`GET ${url}`, answer);
    return this;
  }

  /** Answers `POST url` (replacing an earlier answer). */
  onPost(url: string, answer: FakeAnswer): this {
    this.#answers.set(`POST ${url}`, answer);
    return this;
  }

  /** Answers `PATCH url` (replacing an earlier answer). */
  onPatch(url: string, answer: FakeAnswer): this {
    this.#answers.set(`PATCH ${url}`, answer);
    return this;
  }

  /** Answers `PUT url` (replacing an earlier answer). */
  onPut(url: string, answer: FakeAnswer): this {
    this.#answers.set(`PUT ${url}`, answer);
    return this;
  }

  /** The requests made to one URL. */
  requestsTo(url: string): RecordedRequest[] {
    return this.requests.filter((request) => request.url === url);
  }

  get(url: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.#answer({ method: 'GET', url, headers: { ...headers }, body: undefined });
  }

  post(url: string, body: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.#answer({ method: 'POST', url, headers: { ...headers }, body });
  }

  patch(url: string, body: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.#answer({ method: 'PATCH', url, headers: { ...headers }, body });
  }

  put(url: string, body: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.#answer({ method: 'PUT', url, headers: { ...headers }, body });
  }

  async #answer(request: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.offline) throw new HttpNetworkError(request.url, new TypeError('Failed to fetch'));
    const answer = this.#answers.get(`${request.method} ${request.url}`) ?? { status: 404, body: '' };
    const result = typeof answer === 'function' ? await answer(request) : answer;
    if (result instanceof Error) throw new HttpNetworkError(request.url, result);
    return { status: result.status, body: result.body };
  }
}

/** A 200 response carrying the JSON text of a value. */
export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return { status, body: JSON.stringify(value) };
}
