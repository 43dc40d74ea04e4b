// Every failure is answered as {"error": "..."} with a message meant for the caller. Internals (SQL,
// stack traces, file paths, secrets) go to the server log at most, never into a response.

import { STATUS_CODES, type IncomingMessage, type Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { databaseErrorFields, isDatabaseUnavailable } from '../db/database_errors';

/**
 * A failure whose message is safe and useful to show the caller. A `problem` code, when given, is
 * answered beside the message (`{"error": "...", "problem": "email_taken"}`), so the app can say it
 * in the person's language.
 */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    readonly statusCode: number,
    message: string,
    readonly problem?: string,
  ) {
    super(message);
  }
}

const messagesByCode: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type: send the body as application/json',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length',
};

const messagesByStatus: Readonly<Record<number, string>> = {
  400: 'Bad request',
  401: 'Not signed in',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  406: 'Not acceptable',
  408: 'The request took too long to arrive',
  413: 'The request body is too large',
  414: 'The request address is too long',
  415: 'Unsupported content type',
  429: 'Too many attempts; please wait a moment and try again',
  431: 'The request headers are too large',
  503: 'The service is briefly unavailable; please try again in a moment',
};

/** Seconds a caller is asked to wait after a 503 because the database is not answering. */
export const unavailableRetryAfterSeconds = 5;

function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

/** The caller's message for an error; only texts written for callers pass through. */
export function publicMessage(error: FastifyError, status: number): string {
  if (status === 503) return messagesByStatus[503] ?? 'Service unavailable';
  if (status >= 500) return 'Something went wrong on the server; please try again later';
  if (error instanceof HttpError) return error.message;
  if (error.validation) return validationMessage(error);
  const byCode = error.code ? messagesByCode[error.code] : undefined;
  if (byCode) return byCode;
  if (error instanceof SyntaxError) return messagesByCode.FST_ERR_CTP_INVALID_JSON_BODY ?? 'Bad request';
  return messagesByStatus[status] ?? 'Bad request';
}

/** "email must be string" rather than ajv's "body/email must be string". */
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'The request is not valid';
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const missing = first.keyword === 'required' ? (first.params as { missingProperty?: unknown }).missingProperty : undefined;
  if (typeof missing === 'string') return `${missing} is required`;
  const what = field === '' ? 'The request body' : field;
  return `${what} ${first.message ?? 'is not valid'}`;
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (isDatabaseUnavailable(error)) {
      // Not a fault of ours: the database stalled or went away, and the caller may simply retry.
      request.log.warn({ err: databaseErrorFields(error) }, 'database unavailable');
      return reply
        .code(503)
        .header('retry-after', String(unavailableRetryAfterSeconds))
        .type('application/json; charset=utf-8')
        .send({ error: publicMessage(error, 503) });
    }
    const status = statusOf(error);
    const retryAfter = (error as { retryAfterSeconds?: unknown }).retryAfterSeconds;
    if (status === 503 && typeof retryAfter === 'number') {
      // Busy by design (too many password checks at once): the caller is asked to come back.
      request.log.warn({ statusCode: 503, reason: error.message }, 'request refused: busy');
      return reply
        .code(503)
        .header('retry-after', String(retryAfter))
        .type('application/json; charset=utf-8')
        .send({ error: publicMessage(error, 503) });
    }
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ statusCode: status, code: error.code }, 'request refused');
    const problem = error instanceof HttpError && error.problem !== undefined && status < 500 ? { problem: error.problem } : {};
    return reply.code(status).type('application/json; charset=utf-8').send({ error: publicMessage(error, status), ...problem });
  });
}

/**
 * Fastify's answer to a URL it cannot decode, in the same form as every other error and without
 * repeating the URL (which is the caller's own text).
 */
export function frameworkErrorHandler(headers: Readonly<Record<string, string>>) {
  // Called before any hook has run, so the security headers are set here.
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const status = statusOf(error) < 500 ? statusOf(error) : 400;
    request.log.info({ statusCode: status, code: error.code }, 'request refused');
    void reply
      .headers(headers)
      .code(status)
      .type('application/json; charset=utf-8')
      .send({ error: messagesByStatus[status] ?? 'Bad request' });
  };
}

/** A whole answer written straight to a socket, for requests Fastify never sees; then closed. */
export function rawJsonAnswer(status: number, message: string, headers: Readonly<Record<string, string>>, extra: Readonly<Record<string, string>> = {}): string {
  const body = JSON.stringify({ error: message });
  const lines = Object.entries({ ...headers, ...extra }).map(([name, value]) => `${name}: ${value}\r\n`);
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n${lines.join('')}` +
    `Cache-Control: no-store\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/**
 * Node's answer to a request it could not read (too slow: 408; headers too large: 431; not HTTP:
 * 400), written straight to the socket, which is then closed. It carries the security headers of
 * every other answer.
 */
export function clientErrorHandler(headers: Readonly<Record<string, string>>) {
  return (error: NodeJS.ErrnoException, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    // Only when nothing has been written yet: a half-sent answer must not get a second one glued on.
    if (socket.writable && socket.bytesWritten === 0) socket.write(rawJsonAnswer(status, messagesByStatus[status] ?? 'Bad request', headers));
    socket.destroy(error);
  };
}

/**
 * CONNECT asks the server to act as a tunnel, which it is not; Node would close the connection
 * without a word.
 */
export function refuseConnectRequests(server: Server, headers: Readonly<Record<string, string>>): void {
  server.on('connect', (_request: IncomingMessage, socket: Socket) => {
    socket.end(rawJsonAnswer(405, 'This server is not a proxy: CONNECT is not allowed', headers, { Allow: 'GET, HEAD, POST, OPTIONS' }));
  });
}
