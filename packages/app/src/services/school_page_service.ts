import { readSchool, type School } from '@lumivale/core';
import type { HttpMethod, HttpSender } from '../platform/http_client';
import type { SecureStore } from '../platform/secure_store';
import { t } from '../i18n/translations';

/** A photo of the school as its editor sees it. */
export interface EditablePhoto {
  readonly id: string;
  readonly caption: string;
  readonly url: string;
  readonly phoneUrl: string;
}

export interface PaymentChannelFields {
  bank_name?: string;
  account_number?: string;
  account_name?: string;
  paybill_number?: string;
  till_number?: string;
  account_reference?: string;
}

/** Payment details sent and not (yet) published: waiting, or turned down with the reason. */
export interface PaymentRequest {
  readonly state: 'waiting' | 'turned_down';
  readonly submittedAt: string;
  readonly channels: readonly PaymentChannelFields[];
  readonly reason?: string;
}

/** The school's page as its editor works on it. */
export interface EditingPage {
  readonly school: School;
  readonly photos: readonly EditablePhoto[];
  readonly maxPhotos: number;
  readonly paymentRequest?: PaymentRequest;
}

/** What came of a save: the school as now published, or the server's reason in words. */
export type SaveOutcome<T = School> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

export type SchoolForm = 'contacts' | 'fees' | 'transport' | 'about';

/** A school the signed-in account keeps the page of; the name is absent when the server knows none. */
export interface EditedSchool {
  readonly id: string;
  readonly name?: string;
}

export interface SchoolPageServiceDeps {
  http: HttpSender;
  secureStore: SecureStore;
  settings: { backendBaseUrl: string };
}

/** The school's editor keeps its page: each form saved on its own, photos, payment details. */
export class SchoolPageService {
  constructor(private readonly deps: SchoolPageServiceDeps) {}

  /** The schools the signed-in account edits, by name; none when signed out or offline. */
  async editedSchools(): Promise<readonly EditedSchool[]> {
    const answer = await this.#call('GET', '/api/me');
    if (!answer.ok || typeof answer.value !== 'object' || answer.value === null) return [];
    const me = answer.value as { roles?: { editor_of?: unknown }; edited_schools?: unknown };
    const ids = Array.isArray(me.roles?.editor_of) ? me.roles.editor_of.filter((id): id is string => typeof id === 'string') : [];
    const names = new Map<string, string>();
    if (Array.isArray(me.edited_schools)) {
      for (const entry of me.edited_schools as { id?: unknown; name?: unknown }[]) {
        if (typeof entry?.id === 'string' && typeof entry.name === 'string' && entry.name.trim() !== '') names.set(entry.id, entry.name);
      }
    }
    // The roles decide which schools; the names only label them.
    return ids.map((id) => (names.has(id) ? { id, name: names.get(id)! } : { id }));
  }

  /** The ids of the schools the signed-in account edits; none when signed out or offline. */
  async editedSchoolIds(): Promise<readonly string[]> {
    return (await this.editedSchools()).map((school) => school.id);
  }

  async editing(schoolId: string): Promise<SaveOutcome<EditingPage>> {
    const answer = await this.#call('GET', `/api/schools/${encodeURIComponent(schoolId)}/editing`);
    if (!answer.ok) return answer;
    const body = answer.value as { school: unknown; photos?: unknown[]; max_photos?: number; payment_request?: Record<string, unknown> };
    const request = body.payment_request;
    return {
      ok: true,
      value: {
        school: readSchool(body.school),
        photos: (body.photos ?? []).map(photoOf),
        maxPhotos: body.max_photos ?? 12,
        ...(request !== undefined && (request.state === 'waiting' || request.state === 'turned_down')
          ? {
              paymentRequest: {
                state: request.state,
                submittedAt: String(request.submitted_at),
                channels: (request.channels as PaymentChannelFields[]) ?? [],
                ...(typeof request.reason === 'string' ? { reason: request.reason } : {}),
              },
            }
          : {}),
      },
    };
  }

  async save(schoolId: string, form: SchoolForm, body: object): Promise<SaveOutcome> {
    const answer = await this.#call('PUT', `/api/schools/${encodeURIComponent(schoolId)}/${form}`, JSON.stringify(body));
    return answer.ok ? { ok: true, value: readSchool((answer.value as { school: unknown }).school) } : answer;
  }

  async confirmPage(schoolId: string): Promise<SaveOutcome> {
    const answer = await this.#call('POST', `/api/schools/${encodeURIComponent(schoolId)}/confirm`, '{}');
    return answer.ok ? { ok: true, value: readSchool((answer.value as { school: unknown }).school) } : answer;
  }

  async sendPaymentDetails(schoolId: string, channels: readonly PaymentChannelFields[]): Promise<SaveOutcome<null>> {
    const answer = await this.#call('PUT', `/api/schools/${encodeURIComponent(schoolId)}/payment-details`, JSON.stringify({ channels }));
    return answer.ok ? { ok: true, value: null } : answer;
  }

  async uploadPhoto(schoolId: string, file: Blob, caption: string): Promise<SaveOutcome<EditablePhoto>> {
    const form = new FormData();
    // The caption goes first: the server reads the fields that come before the file.
    form.append('caption', caption);
    form.append('photo', file, 'photo');
    const answer = await this.#call('POST', `/api/schools/${encodeURIComponent(schoolId)}/photos`, form);
    return answer.ok ? { ok: true, value: photoOf(answer.value) } : answer;
  }

  async savePhotos(schoolId: string, photos: readonly { id: string; caption: string }[]): Promise<SaveOutcome<null>> {
    const answer = await this.#call('PUT', `/api/schools/${encodeURIComponent(schoolId)}/photos`, JSON.stringify({ photos }));
    return answer.ok ? { ok: true, value: null } : answer;
  }

  async removePhoto(schoolId: string, photoId: string): Promise<SaveOutcome<null>> {
    const answer = await this.#call('DELETE', `/api/schools/${encodeURIComponent(schoolId)}/photos/${encodeURIComponent(photoId)}`);
    return answer.ok ? { ok: true, value: null } : answer;
  }

  async #call(method: HttpMethod, path: string, body?: string | FormData): Promise<SaveOutcome<unknown>> {
    const token = await this.deps.secureStore.read('access_token').catch(() => undefined);
    if (!token) return { ok: false, message: t('mySchool.signInAgain') };
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (typeof body === 'string') headers['Content-Type'] = 'application/json';
    let response;
    try {
      response = await this.deps.http.send(method, `${this.deps.settings.backendBaseUrl}${path}`, body, headers);
    } catch {
      return { ok: false, message: t('mySchool.unreachable') };
    }
    let json: unknown;
    try {
      json = response.body === '' ? null : JSON.parse(response.body);
    } catch {
      json = null;
    }
    if (response.status >= 200 && response.status < 300) return { ok: true, value: json };
    if (response.status === 401) return { ok: false, message: t('mySchool.signInAgain') };
    // The account is no (longer an) editor of the school, say after an operator suspended it.
    if (response.status === 403) return { ok: false, message: t('mySchool.notAllowed') };
    const error = (json as { error?: unknown } | null)?.error;
    // The server's sentence is about the form itself ("Row 3: …"), which the page reads as it comes.
    return { ok: false, message: typeof error === 'string' ? error : t('mySchool.notSavedNow') };
  }
}

function photoOf(json: unknown): EditablePhoto {
  const photo = json as { id: string; caption?: string; url: string; phone_url?: string };
  return { id: photo.id, caption: photo.caption ?? '', url: photo.url, phoneUrl: photo.phone_url ?? photo.url };
}
