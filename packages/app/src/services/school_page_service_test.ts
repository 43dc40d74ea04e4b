/*
 * Runs the school page service against a scripted sender and an in-memory token store, so nothing
 * goes over a network. Each test builds a fresh service around one canned answer and compares the
 * whole result. The recorded requests show what was sent, or that sending never began.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse, HttpSender } from '../platform/http_client';
import { MemorySecureStore } from '../platform/secure_store';
import { SchoolPageService } from './school_page_service';

const BASE = 'http://backend.test';

/** Answers every request with one response, or fails as with no network. */
function serviceAnswering(answer: HttpResponse | 'offline', token: string | null = 'tok') {
  const sent: { method: string; url: string }[] = [];
  const http: HttpSender = {
    send: async (method, url) => {
      // Recorded before the answer is chosen, so a request that then fails as offline is listed
      // too.
      sent.push({ method, url });
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      return answer;
    },
  };
  // A null token leaves the store without an access_token entry, and the service then stops before
  // sending.
  const service = new SchoolPageService({ http, secureStore: new MemorySecureStore(token ? { access_token: token } : {}), settings: { backendBaseUrl: BASE } });
  return { service, sent };
}

const json = (value: unknown, status = 200): HttpResponse => ({ status, body: JSON.stringify(value) });

describe('SchoolPageService', () => {
  // The 403 and 401 rows carry a server sentence that must not reach the form, because the service
  // answers those statuses before it looks at the body's error. The 400 sentence passes through
  // unchanged. The 502 body fails to parse, counts as null and gets the general message.
  it.each([
    ['a refused account (an editor suspended meanwhile)', json({ error: 'Only an editor of this school or an operator can change its page' }, 403), 'This account may not change this school’s page. What you typed is still here.'],
    ['an account signed out on the server', json({ error: 'Sign in first' }, 401), 'Please sign in again to change this page.'],
    ['a rule of the form', json({ error: 'A paybill number has 5 to 7 digits' }, 400), 'A paybill number has 5 to 7 digits'],
    ['a failure without words', { status: 502, body: '<html>' }, 'The page could not be saved just now. Please try again.'],
    ['no network', 'offline', 'The page could not be reached. Check your connection; what you typed is kept.'],
  ] as const)('answers %s with a message for the form', async (_label, answer, message) => {
    const { service } = serviceAnswering(answer);
    expect(await service.save('s1', 'contacts', { phone: '0712 345 678' })).toEqual({ ok: false, message });
  });

  it('sends nothing without a token', async () => {
    const { service, sent } = serviceAnswering(json({}), null);
    expect(await service.save('s1', 'contacts', {})).toEqual({ ok: false, message: 'Please sign in again to change this page.' });
    expect(sent).toEqual([]);
  });

  it('lists the schools the roles name, labelled with the names the server gives', async () => {
    const { service, sent } = serviceAnswering(
      json({
        roles: { operator: false, editor_of: ['a', 'b', 'c'] },
        // A name for a school the roles do not name is no right to it; a blank name is no name.
        edited_schools: [{ id: 'a', name: 'Kongoi Secondary School' }, { id: 'b', name: '  ' }, { id: 'z', name: 'Elsewhere' }, null],
      }),
    );
    // The order is that of editor_of. School c has no entry in edited_schools, so it keeps just
    // its id.
    expect(await service.editedSchools()).toEqual([{ id: 'a', name: 'Kongoi Secondary School' }, { id: 'b' }, { id: 'c' }]);
    expect(sent).toEqual([{ method: 'GET', url: `${BASE}/api/me` }]);
  });

  // An array passes the service's object check but has no roles, so the id list comes out empty.
  it.each([
    ['offline', 'offline' as const],
    ['answered with something else', json(['not', 'an', 'account'])],
    ['signed out', json({ error: 'Sign in first' }, 401)],
  ])('lists no schools when %s', async (_label, answer) => {
    expect(await serviceAnswering(answer).service.editedSchools()).toEqual([]);
  });
});
