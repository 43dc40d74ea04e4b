/*
 * Checks ClaimsService over a fake HTTP client: the body sendClaim posts, how a refusal turns into
 * a kind, message and field, and which records myClaims keeps. Each case builds its own client and
 * service, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, jsonResponse } from '../platform/http_client';
import { ClaimsService } from './claims_service';

const BASE = 'http://backend.test';
const URL = `${BASE}/api/schools/sch-1/claims`;

const claimsWith = (http: FakeHttpClient) => new ClaimsService({ http, settings: { backendBaseUrl: BASE }, accessToken: async () => 'tok' });

/**
 * The code is only spaces and the note is empty, the two ways an optional field can be blank. The
 * const assertion keeps role a literal, as ClaimForm requires.
 */
const form = { name: ' Jane Wanjiru ', role: 'bursar', phone: '0712 345 678', email: 'jane@school.ke ', registrationCode: '  ', note: '' } as const;

describe('ClaimsService', () => {
  it('sends the trimmed claim without the optional fields left blank, and reads the answer', async () => {
    const http = new FakeHttpClient().onPost(URL, jsonResponse({ id: 4, school_id: 'sch-1', school_name: 'A', state: 'waiting', created_at: '2027-01-01T00:00:00Z' }, 201));
    const result = await claimsWith(http).sendClaim('sch-1', form);
    expect(result.ok && result.value.state).toBe('waiting');
    // Compares the whole body, so a blank registration_code sent along would fail. Spaces inside
    // the phone number stay, since only the ends are trimmed.
    expect(JSON.parse(http.requests[0]?.body ?? '')).toEqual({ name: 'Jane Wanjiru', role: 'bursar', phone: '0712 345 678', email: 'jane@school.ke' });
  });

  it.each([
    ['a wrong phone, with the field named', jsonResponse({ error: 'Please enter a Kenyan phone number', field: 'phone' }, 400), 'invalid', 'Please enter a Kenyan phone number', 'phone'],
    ['a claim already waiting', jsonResponse({ error: 'You have already claimed this school; the claim is waiting for review' }, 409), 'conflict', 'You have already claimed this school; the claim is waiting for review', undefined],
    ['a server failure, whatever its text', jsonResponse({ error: 'TypeError: x is undefined' }, 500), 'failed', 'Something went wrong on the server. Please try again.', undefined],
  ])('reports %s', async (_label, answer, kind, message, field) => {
    const result = await claimsWith(new FakeHttpClient().onPost(URL, answer)).sendClaim('sch-1', form);
    // An accepted claim gives undefined here, so an unexpected success fails the comparison.
    expect(result.ok ? undefined : { kind: result.problem.kind, message: result.problem.message, field: result.problem.field }).toEqual({ kind, message, field });
  });

  it('lists the account claims, leaving out records it cannot read', async () => {
    const http = new FakeHttpClient().onGet(
      `${BASE}/api/me/claims`,
      jsonResponse({ claims: [{ id: 1, school_id: 's', state: 'turned_down', reason: 'Not staff', created_at: '' }, { id: 2, state: 'sideways', school_id: 's' }] }),
    );
    const result = await claimsWith(http).myClaims();
    // The state "sideways" is unreadable, so that record is dropped without refusing the list; the
    // numeric id 1 comes back as text.
    expect(result.ok && result.value.map((claim) => [claim.id, claim.state, claim.reason])).toEqual([['1', 'turned_down', 'Not staff']]);
  });
});
