import { browserPorts } from '../platform/browser_ports';
import type { HttpClient } from '../platform/http_client';
import { AccountApi, unreadableAnswer, type ApiResult } from './account_api';
import { AuthService } from './auth_service';
import { readClaim, type Claim, type ClaimantRole } from './review_records';

/** What a person gives when they claim a school. */
export interface ClaimForm {
  readonly name: string;
  readonly role: ClaimantRole | '';
  readonly phone: string;
  readonly email: string;
  readonly registrationCode: string;
  readonly note: string;
}

export const emptyClaimForm: ClaimForm = { name: '', role: '', phone: '', email: '', registrationCode: '', note: '' };

/** The longest texts the form takes, in characters. */
export const claimFieldLimits = { name: 120, phone: 30, email: 254, registrationCode: 40, note: 1000 } as const;

export interface ClaimsServiceDeps {
  http: HttpClient;
  settings: { backendBaseUrl: string };
  accessToken: () => Promise<string | undefined>;
}

/**
 * A school's staff claiming its page: sending a claim, and the account's claims with their state.
 * Whether a claim is taken, and what approving it allows, is the server's to decide.
 */
export class ClaimsService {
  static #instance: ClaimsService | undefined;

  static get instance(): ClaimsService {
    return (this.#instance ??= new ClaimsService({ ...browserPorts(), accessToken: () => AuthService.instance.getAccessToken() }));
  }

  static setInstanceForTesting(service: ClaimsService | undefined): void {
    this.#instance = service;
  }

  readonly #api: AccountApi;

  constructor(deps: ClaimsServiceDeps) {
    this.#api = new AccountApi(deps);
  }

  /**
   * Sends the claim. A refusal names the field when the server does ("phone"); a claim already open
   * comes back as a "conflict", too many claims today as "tooMany".
   */
  async sendClaim(schoolId: string, form: ClaimForm): Promise<ApiResult<Claim>> {
    const body: Record<string, string> = {
      name: form.name.trim(),
      role: form.role,
      phone: form.phone.trim(),
      email: form.email.trim(),
    };
    if (form.registrationCode.trim() !== '') body.registration_code = form.registrationCode.trim();
    if (form.note.trim() !== '') body.note = form.note.trim();
    const answer = await this.#api.post(`/api/schools/${encodeURIComponent(schoolId)}/claims`, body);
    if (!answer.ok) return answer;
    const claim = readClaim(answer.value);
    return claim ? { ok: true, value: claim } : { ok: false, problem: unreadableAnswer() };
  }

  /** The account's claims, newest first. */
  async myClaims(): Promise<ApiResult<readonly Claim[]>> {
    const answer = await this.#api.get('/api/me/claims');
    if (!answer.ok) return answer;
    const list = typeof answer.value === 'object' && answer.value !== null ? (answer.value as Record<string, unknown>).claims : undefined;
    if (!Array.isArray(list)) return { ok: false, problem: unreadableAnswer() };
    return { ok: true, value: list.map(readClaim).filter((claim): claim is Claim => claim !== undefined) };
  }
}
