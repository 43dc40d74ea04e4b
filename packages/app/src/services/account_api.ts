import { t } from '../i18n/translations';
import { HttpNetworkError, type HttpClient, type HttpResponse } from '../platform/http_client';

/** Why a call acting as the account did not give its answer. */
export type ApiProblemKind =
  | 'signedOut'
  | 'notFound'
  | 'forbidden'
  | 'invalid'
  | 'conflict'
  | 'tooMany'
  | 'unreachable'
  | 'failed';

export interface ApiProblem {
  readonly kind: ApiProblemKind;
  /** A sentence for a person: the server's own when it gave one that fits, otherwise ours. */
  readonly message: string;
  /** The request field the server named as wrong (a 400), when it named one. */
  readonly field?: string | undefined;
  /** The whole answer body, for callers that read more of it (the current item of a 409). */
  readonly body?: unknown;
}

export type ApiResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: ApiProblem };

export interface AccountApiDeps {
  http: HttpClient;
  settings: { backendBaseUrl: string };
  /** The signed-in account's access token, undefined for a guest. */
  accessToken: () => Promise<string | undefined>;
}

const GATEWAY_STATUSES = new Set([502, 503, 504]);

/** Our own sentence for a problem, in the language shown now. */
function defaultMessage(kind: ApiProblemKind): string {
  return t(`review.problems.${kind}`);
}

/** The sentence for an answer that arrived but could not be read. */
export function unreadableAnswer(): ApiProblem {
  return { kind: 'failed', message: t('review.problems.unreadable') };
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function textField(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function kindOf(status: number): ApiProblemKind {
  if (status === 401) return 'signedOut';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'notFound';
  if (status === 400 || status === 422) return 'invalid';
  if (status === 409) return 'conflict';
  if (status === 429) return 'tooMany';
  if (GATEWAY_STATUSES.has(status)) return 'unreachable';
  return 'failed';
}

/** A problem of the given kind with our own wording (for answers that arrived but could not be read). */
export function apiProblem(kind: ApiProblemKind, message = defaultMessage(kind)): ApiProblem {
  return { kind, message };
}

/**
 * The backend's JSON API as the signed-in account: every call carries its access token, and every
 * outcome, a missing network included, comes back as a value. Readers of each answer live with the
 * services that use them.
 */
export class AccountApi {
  constructor(private readonly deps: AccountApiDeps) {}

  get(path: string): Promise<ApiResult<unknown>> {
    return this.#call(path, (url, headers) => this.deps.http.get(url, headers));
  }

  post(path: string, body: unknown): Promise<ApiResult<unknown>> {
    return this.#call(path, (url, headers) => this.deps.http.post(url, JSON.stringify(body), headers));
  }

  patch(path: string, body: unknown): Promise<ApiResult<unknown>> {
    return this.#call(path, (url, headers) => this.deps.http.patch(url, JSON.stringify(body), headers));
  }

  put(path: string, body: unknown): Promise<ApiResult<unknown>> {
    return this.#call(path, (url, headers) => this.deps.http.put(url, JSON.stringify(body), headers));
  }

  async #call(path: string, send: (url: string, headers: Record<string, string>) => Promise<HttpResponse>): Promise<ApiResult<unknown>> {
    const token = await this.deps.accessToken().catch(() => undefined);
    if (token === undefined) return { ok: false, problem: apiProblem('signedOut') };
    let response: HttpResponse;
    try {
      response = await send(`${this.deps.settings.backendBaseUrl}${path}`, {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
      });
    } catch (error) {
      return { ok: false, problem: apiProblem(error instanceof HttpNetworkError ? 'unreachable' : 'failed') };
    }
    const body = parsed(response.body);
    if (response.status >= 200 && response.status < 300) return { ok: true, value: body };
    const kind = kindOf(response.status);
    // The server's sentence is meant for a person for the answers about the request itself; for the
    // others (a gateway's page, an internal error) ours says more.
    const serverMessage = kind === 'invalid' || kind === 'conflict' || kind === 'tooMany' ? textField(body, 'error') : undefined;
    return {
      ok: false,
      problem: { kind, message: serverMessage ?? defaultMessage(kind), field: textField(body, 'field'), body },
    };
  }
}
