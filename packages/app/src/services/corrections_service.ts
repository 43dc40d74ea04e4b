import type { HttpClient } from '../platform/http_client';

/** The longest note the server takes, in characters. */
export const CORRECTION_MAX_LENGTH = 1000;

/** What came of sending a note: stored, refused for now (too many notes just sent), or not delivered. */
export type CorrectionOutcome = 'sent' | 'tooMany' | 'failed';

export interface CorrectionsServiceDeps {
  http: HttpClient;
  settings: { backendBaseUrl: string };
}

/** Sends a parent's note that something on a school's page is wrong; no account is needed. */
export class CorrectionsService {
  constructor(private readonly deps: CorrectionsServiceDeps) {}

  /** Never fails: a network failure or a refusal comes back as its outcome. */
  async sendCorrection(schoolId: string, note: string): Promise<CorrectionOutcome> {
    const url = `${this.deps.settings.backendBaseUrl}/api/schools/${encodeURIComponent(schoolId)}/corrections`;
    try {
      const response = await this.deps.http.post(url, JSON.stringify({ note }), { 'Content-Type': 'application/json' });
      if (response.status === 201) return 'sent';
      return response.status === 429 ? 'tooMany' : 'failed';
    } catch {
      return 'failed';
    }
  }
}
