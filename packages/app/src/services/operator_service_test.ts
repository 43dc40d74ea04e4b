/*
 * Checks OperatorService from both ends against a scripted HTTP client: a test registers the
 * answer for one full URL, calls the service, then looks at the result and often at the recorded
 * request. Results are a union, ok with a value or not ok with a problem, so a test has to narrow
 * on `ok` before it reads either side. The clients are built per test and share no state.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, jsonResponse } from '../platform/http_client';
import { OperatorService } from './operator_service';

const BASE = 'http://backend.test';

/**
 * With `signedIn` false the token supplier resolves to undefined, which is how the service meets a
 * guest.
 */
function operatorWith(http: FakeHttpClient, signedIn = true) {
  return new OperatorService({ http, settings: { backendBaseUrl: BASE }, accessToken: async () => (signedIn ? 'tok-1' : undefined) });
}

/**
 * The claim in the backend's own form: snake_case keys and a numeric id, which comes out of the
 * service as the text '12'.
 */
const claimJson = {
  id: 12,
  school_id: 'sch-1',
  school_name: 'Mama Ngina Girls',
  state: 'waiting',
  created_at: '2027-01-01T10:00:00Z',
  claimant: { account_email: 'head@example.com', name: 'Jane W', role: 'head_teacher', phone: '+254712345678', email: 'jane@school.ke' },
  other_claims: 2,
};

describe('OperatorService', () => {
  it('asks nothing of the server for a guest', async () => {
    const http = new FakeHttpClient();
    const result = await operatorWith(http, false).roles();
    expect(result).toEqual({ ok: false, problem: expect.objectContaining({ kind: 'signedOut' }) });
    // The missing token has to be noticed before sending; a request answered with a refusal would
    // also end as a problem, but would leave an entry here.
    expect(http.requests).toHaveLength(0);
  });

  it('reads the roles with the account token', async () => {
    const http = new FakeHttpClient().onGet(`${BASE}/api/me`, jsonResponse({ id: 1, name: 'Op', email: 'op@x.ke', roles: { operator: true, editor_of: [5] } }));
    // Ids become texts on the way in, so `editor_of: [5]` is expected as `['5']`.
    expect(await operatorWith(http).roles()).toEqual({ ok: true, value: { email: 'op@x.ke', name: 'Op', operator: true, editorOf: ['5'] } });
    expect(http.requests[0]?.headers.Authorization).toBe('Bearer tok-1');
  });

  it('pages claims with the filter and the cursor, dropping records it cannot read', async () => {
    // The cursor 'abc=' must arrive percent-encoded as `abc%3D`, and `limit=25` is added by the
    // service, since the call passes no limit.
    const url = `${BASE}/api/operator/claims?state=waiting&cursor=abc%3D&limit=25`;
    // The second record has no school id and no state, so it is left out, while `total` stays the
    // server's 40 rather than the count of readable items.
    const http = new FakeHttpClient().onGet(url, jsonResponse({ items: [claimJson, { id: 3 }], next_cursor: 'n2', total: 40 }));
    const result = await operatorWith(http).claims('waiting', 'abc=');
    if (!result.ok) throw new Error(result.problem.message);
    expect(result.value.nextCursor).toBe('n2');
    expect(result.value.total).toBe(40);
    expect(result.value.items.map((claim) => [claim.id, claim.claimant?.phone, claim.otherClaims])).toEqual([['12', '+254712345678', 2]]);
  });

  it('answers a claim handled meanwhile as a conflict carrying its current state', async () => {
    const handled = { ...claimJson, state: 'approved' };
    // Status 409 is what turns this answer into a conflict.
    const http = new FakeHttpClient().onPost(`${BASE}/api/operator/claims/12/decision`, jsonResponse({ error: 'This claim has already been handled', claim: handled }, 409));
    const result = await operatorWith(http).decideClaim('12', 'turn_down', 'No proof');
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.problem.kind).toBe('conflict');
    expect(result.problem.message).toBe('This claim has already been handled');
    // The problem's body is the decoded answer as sent, still in snake_case, not a converted
    // claim.
    expect((result.problem.body as { claim: unknown }).claim).toEqual(handled);
    expect(JSON.parse(http.requests[0]?.body ?? '')).toEqual({ decision: 'turn_down', reason: 'No proof' });
  });

  it('sends changed facts with the correction they answer, by PATCH', async () => {
    // The slash in the id is encoded as `%2F`; left bare it would split the id into two path
    // segments.
    const url = `${BASE}/api/schools/sch%2F1/facts`;
    const row = { id: 9, school_id: 'sch/1', field: 'phone', old_value: null, new_value: '+254712345678', changed_by: { kind: 'operator', email: 'op@x.ke' }, changed_at: '2027-01-03T08:00:00Z' };
    const http = new FakeHttpClient().onPatch(url, jsonResponse({ school: { id: 'sch/1', name: 'A' }, history: [row] }));
    const result = await operatorWith(http).changeFacts('sch/1', { phone: '+254712345678', email: null }, '44');
    // A failed result makes the whole expression false, which cannot equal the list, so no
    // separate narrowing is needed.
    expect(result.ok && result.value.history.map((entry) => [entry.field, entry.oldValue, entry.changedBy.kind])).toEqual([['phone', null, 'operator']]);
    // `email: null` must survive into the body as an explicit null; an undefined value would
    // vanish in JSON.stringify.
    expect(JSON.parse(http.requests[0]?.body ?? '')).toEqual({ facts: { phone: '+254712345678', email: null }, correction_id: '44' });
  });

  it('lists a school\'s editors and suspends one by its account id', async () => {
    const list = `${BASE}/api/operator/schools/sch%2F1/editors`;
    const suspend = `${BASE}/api/operator/schools/sch%2F1/editors/7/suspend`;
    // The second editor has no account id, so nothing could be suspended by it, and it is dropped
    // from the list.
    const http = new FakeHttpClient()
      .onGet(list, jsonResponse({ items: [{ account_id: 7, email: 'ed@school.ke', name: 'Ed', added_at: '2027-01-02T08:00:00Z' }, { email: 'no-id@x.ke' }], total: 2 }))
      .onPost(suspend, jsonResponse({ suspended: true }));
    expect(await operatorWith(http).schoolEditors('sch/1')).toEqual({ ok: true, value: [{ accountId: '7', email: 'ed@school.ke', name: 'Ed', addedAt: '2027-01-02T08:00:00Z' }] });
    expect(await operatorWith(http).suspendEditor('sch/1', '7')).toEqual({ ok: true, value: { suspended: true } });
    // A list with one entry proves both the token and that the suspension was posted once.
    expect(http.requestsTo(suspend).map((request) => request.headers.Authorization)).toEqual(['Bearer tok-1']);
  });

  it('reports an editor the server does not know as notFound, not as suspended', async () => {
    const http = new FakeHttpClient().onPost(`${BASE}/api/operator/schools/s1/editors/9/suspend`, jsonResponse({ error: 'This account is no editor of this school' }, 404));
    const result = await operatorWith(http).suspendEditor('s1', '9');
    // Here the message is a fixed sentence and not the server's error text, unlike the conflict
    // above, which passes the server's words on.
    expect(result.ok ? 'ok' : [result.problem.kind, result.problem.message]).toEqual(['notFound', 'This was not found.']);
  });

  // Each row prepares the client and names the expected kind. A 502 with an HTML body counts the
  // same as being offline, a 404 keeps its own kind, and a readable answer without an `items` list
  // is a failure.
  it.each([
    ['offline', (http: FakeHttpClient) => (http.offline = true), 'unreachable'],
    ['a gateway with no server behind it', (http: FakeHttpClient) => http.onGet(`${BASE}/api/operator/history?limit=25`, { status: 502, body: '<html>' }), 'unreachable'],
    ['a parent (the route is hidden)', (http: FakeHttpClient) => http.onGet(`${BASE}/api/operator/history?limit=25`, jsonResponse({ error: 'Not found' }, 404)), 'notFound'],
    ['an answer that is not a list', (http: FakeHttpClient) => http.onGet(`${BASE}/api/operator/history?limit=25`, jsonResponse({ rows: [] })), 'failed'],
  ])('reports %s as a problem, never as an empty list', async (_label, setUp, kind) => {
    const http = new FakeHttpClient();
    setUp(http);
    // An undefined cursor leaves the parameter out, so the address is just `?limit=25`, as the
    // rows register it.
    const result = await operatorWith(http).history(undefined);
    expect(result.ok ? 'ok' : result.problem.kind).toBe(kind);
  });
});
