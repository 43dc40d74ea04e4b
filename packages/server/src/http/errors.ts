// Every failure is answered as {"error": "..."} with a message meant for the caller. Internals (SQL,
// stack traces, file paths, secrets) go to the server log at most, never into a response.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A failure whose message is safe and useful to show the caller. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    readonly statusCode: number,
    message: string,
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
  413: 'The request body is too large',
  414: 'The request address is too long',
  415: 'Unsupported content type',
  429: 'Too many attempts; please wait a moment and try again',
};

function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

/** The caller's message for an error; only texts written for callers pass through. */
export function publicMessage(error: FastifyError, status: number): string {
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
    const status = statusOf(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ statusCode: status, code: error.code }, 'request refused');
    return reply.code(status).type('application/json; charset=utf-8').send({ error: publicMessage(error, status) });
  });
}
