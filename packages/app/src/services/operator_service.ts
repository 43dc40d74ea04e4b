import type { HttpClient } from '../platform/http_client';
import { AccountApi, unreadableAnswer, type ApiResult } from './account_api';
import {
  readClaim,
  readCorrection,
  readHistoryRow,
  readListPage,
  type Claim,
  type CorrectionItem,
  type CorrectionState,
  type HistoryRow,
  type ListPage,
} from './review_records';

/** Who the signed-in account is on the server, with the rights the server gives it. */
export interface AccountRoles {
  readonly email: string;
  readonly name: string;
  readonly operator: boolean;
  /** Ids of the schools the account may edit. */
  readonly editorOf: readonly string[];
}

export type ClaimFilter = 'waiting' | 'approved' | 'turned_down' | 'all';
export type CorrectionFilter = CorrectionState | 'all';

/** Values of a school's facts as the facts form sends them; null clears a fact (makes it unknown). */
export type FactChanges = Readonly<Record<string, string | number | boolean | null>>;

export interface OperatorServiceDeps {
  http: HttpClient;
  settings: { backendBaseUrl: string };
  accessToken: () => Promise<string | undefined>;
}

/** One way to pay as a school gave it (bank, paybill or till, with what to quote). */
export type PaymentChannelText = Readonly<Partial<Record<'bank_name' | 'account_number' | 'account_name' | 'paybill_number' | 'till_number' | 'account_reference', string>>>;

/** Payment details a school sent, waiting for a person to confirm them with the school. */
export interface PaymentDetailItem {
  readonly id: string;
  readonly schoolId: string;
  readonly schoolName: string;
  readonly channels: readonly PaymentChannelText[];
  /** What parents are shown now, and the day it was confirmed. */
  readonly current: { readonly channels: readonly PaymentChannelText[]; readonly confirmedOn?: string };
  readonly submittedBy: { readonly email: string; readonly name: string };
  readonly submittedAt: string;
  readonly state: string;
}

function channelsOf(json: unknown): PaymentChannelText[] {
  if (!Array.isArray(json)) return [];
  return json
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => Object.fromEntries(Object.entries(entry).filter(([, value]) => typeof value === 'string')) as PaymentChannelText);
}

function readPaymentDetail(item: unknown): PaymentDetailItem | undefined {
  if (typeof item !== 'object' || item === null) return undefined;
  const json = item as Record<string, unknown>;
  if (typeof json.id !== 'string' || typeof json.school_id !== 'string') return undefined;
  const current = (typeof json.current === 'object' && json.current !== null ? json.current : {}) as Record<string, unknown>;
  const by = (typeof json.submitted_by === 'object' && json.submitted_by !== null ? json.submitted_by : {}) as Record<string, unknown>;
  return {
    id: json.id,
    schoolId: json.school_id,
    schoolName: typeof json.school_name === 'string' ? json.school_name : '',
    channels: channelsOf(json.channels),
    current: { channels: channelsOf(current.channels), ...(typeof current.confirmed_on === 'string' ? { confirmedOn: current.confirmed_on } : {}) },
    submittedBy: { email: typeof by.email === 'string' ? by.email : '', name: typeof by.name === 'string' ? by.name : '' },
    submittedAt: typeof json.submitted_at === 'string' ? json.submitted_at : '',
    state: typeof json.state === 'string' ? json.state : 'waiting',
  };
}

/** An account that may keep a school's own page, and since when. */
export interface SchoolEditor {
  readonly accountId: string;
  readonly email: string;
  readonly name: string;
  readonly addedAt: string;
}

function readEditors(json: unknown): SchoolEditor[] | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const items = (json as Record<string, unknown>).items;
  if (!Array.isArray(items)) return undefined;
  return items.flatMap((item) => {
    if (typeof item !== 'object' || item === null) return [];
    const entry = item as Record<string, unknown>;
    if (typeof entry.account_id !== 'string' && typeof entry.account_id !== 'number') return [];
    return [
      {
        accountId: String(entry.account_id),
        email: typeof entry.email === 'string' ? entry.email : '',
        name: typeof entry.name === 'string' ? entry.name : '',
        addedAt: typeof entry.added_at === 'string' ? entry.added_at : '',
      },
    ];
  });
}

const PAGE_SIZE = 25;

function query(params: Record<string, string | undefined>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== undefined && value !== '') search.set(key, value);
  const text = search.toString();
  return text === '' ? '' : `?${text}`;
}

function mapped<T, U>(result: ApiResult<T>, read: (value: T) => U | undefined): ApiResult<U> {
  if (!result.ok) return result;
  const value = read(result.value);
  return value === undefined ? { ok: false, problem: unreadableAnswer() } : { ok: true, value };
}

function readRoles(json: unknown): AccountRoles | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const body = json as Record<string, unknown>;
  const roles = typeof body.roles === 'object' && body.roles !== null ? (body.roles as Record<string, unknown>) : {};
  const editorOf = Array.isArray(roles.editor_of) ? roles.editor_of.map((id) => String(id)) : [];
  return {
    email: typeof body.email === 'string' ? body.email : '',
    name: typeof body.name === 'string' ? body.name : '',
    operator: roles.operator === true,
    editorOf,
  };
}

const id = (value: string) => encodeURIComponent(value);

/**
 * The review console's calls: claims, parents' corrections, payment details waiting for confirmation
 * and the history of schools' facts. The server decides who may make each; this service only carries
 * the account's token and reads the answers.
 */
export class OperatorService {
  readonly #api: AccountApi;

  constructor(deps: OperatorServiceDeps) {
    this.#api = new AccountApi(deps);
  }

  /** The account's roles; a guest's answer is the problem "signedOut". */
  async roles(): Promise<ApiResult<AccountRoles>> {
    return mapped(await this.#api.get('/api/me'), readRoles);
  }

  /** Claims in a state, of every school or of one. */
  async claims(state: ClaimFilter, cursor?: string, schoolId?: string): Promise<ApiResult<ListPage<Claim>>> {
    const answer = await this.#api.get(`/api/operator/claims${query({ state, school_id: schoolId, cursor, limit: String(PAGE_SIZE) })}`);
    return mapped(answer, (json) => readListPage(json, readClaim));
  }

  /** Approves or turns down a waiting claim; a claim handled meanwhile comes back as a "conflict" whose body holds it. */
  async decideClaim(claimId: string, decision: 'approve' | 'turn_down', reason?: string): Promise<ApiResult<Claim>> {
    const body = decision === 'turn_down' ? { decision, reason } : { decision };
    return mapped(await this.#api.post(`/api/operator/claims/${id(claimId)}/decision`, body), readClaim);
  }

  async corrections(filter: { state: CorrectionFilter; county?: string | undefined }, cursor?: string): Promise<ApiResult<ListPage<CorrectionItem>>> {
    const answer = await this.#api.get(
      `/api/operator/corrections${query({ state: filter.state, county: filter.county, cursor, limit: String(PAGE_SIZE) })}`,
    );
    return mapped(answer, (json) => readListPage(json, readCorrection));
  }

  async setCorrectionState(correctionId: string, state: 'done' | 'dismissed'): Promise<ApiResult<CorrectionItem>> {
    return mapped(await this.#api.post(`/api/operator/corrections/${id(correctionId)}/state`, { state }), readCorrection);
  }

  async history(schoolId: string | undefined, cursor?: string): Promise<ApiResult<ListPage<HistoryRow>>> {
    const answer = await this.#api.get(`/api/operator/history${query({ school_id: schoolId, cursor, limit: String(PAGE_SIZE) })}`);
    return mapped(answer, (json) => readListPage(json, readHistoryRow));
  }

  async undo(historyId: string): Promise<ApiResult<HistoryRow>> {
    return mapped(await this.#api.post(`/api/operator/history/${id(historyId)}/undo`, {}), readHistoryRow);
  }

  async paymentDetails(cursor?: string): Promise<ApiResult<ListPage<PaymentDetailItem>>> {
    const answer = await this.#api.get(`/api/operator/payment-details${query({ cursor, limit: String(PAGE_SIZE) })}`);
    return mapped(answer, (json) => readListPage(json, readPaymentDetail));
  }

  /** Confirms the details with the school (parents see them from now on), or turns them down with a reason. */
  async decidePaymentDetails(detailId: string, decision: 'confirm' | 'turn_down', reason?: string): Promise<ApiResult<{ state: string }>> {
    const body = decision === 'turn_down' ? { decision, reason } : { decision };
    return mapped(await this.#api.post(`/api/operator/payment-details/${id(detailId)}/decision`, body), (json) =>
      typeof json === 'object' && json !== null && typeof (json as { state?: unknown }).state === 'string' ? { state: (json as { state: string }).state } : undefined,
    );
  }

  /** The school's record as the server holds it now, as JSON for the facts form. */
  async schoolJson(schoolId: string): Promise<ApiResult<Record<string, unknown>>> {
    return mapped(await this.#api.get(`/api/schools/${id(schoolId)}`), (json) =>
      typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : undefined,
    );
  }

  /** Changes facts of a school; with a correction's id, that note is marked done with the change. */
  async changeFacts(schoolId: string, facts: FactChanges, correctionId?: string): Promise<ApiResult<{ school: Record<string, unknown>; history: readonly HistoryRow[] }>> {
    const body = correctionId === undefined ? { facts } : { facts, correction_id: correctionId };
    return mapped(await this.#api.patch(`/api/schools/${id(schoolId)}/facts`, body), (json) => {
      if (typeof json !== 'object' || json === null) return undefined;
      const answer = json as Record<string, unknown>;
      const school = answer.school;
      if (typeof school !== 'object' || school === null) return undefined;
      const rows = Array.isArray(answer.history) ? answer.history.map(readHistoryRow).filter((row): row is HistoryRow => row !== undefined) : [];
      return { school: school as Record<string, unknown>, history: rows };
    });
  }

  /** The accounts that may keep the school's own page. */
  async schoolEditors(schoolId: string): Promise<ApiResult<readonly SchoolEditor[]>> {
    return mapped(await this.#api.get(`/api/operator/schools/${id(schoolId)}/editors`), readEditors);
  }

  /** Takes the school's page away from an editor; the server drops the changes they had waiting. */
  async suspendEditor(schoolId: string, userId: string): Promise<ApiResult<{ suspended: true }>> {
    return mapped(await this.#api.post(`/api/operator/schools/${id(schoolId)}/editors/${id(userId)}/suspend`, {}), (json) =>
      typeof json === 'object' && json !== null && (json as { suspended?: unknown }).suspended === true ? { suspended: true as const } : undefined,
    );
  }
}
