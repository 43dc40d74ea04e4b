/*
 * Checks the HTTP client without a network: `FetchHttpClient` takes its fetch function as a
 * constructor argument, and the tests pass one that records each call and returns a prepared
 * answer. Requests are judged from the recorded calls, results from what the client resolves to or
 * rejects with. An error status resolves like a success, while a missing response or a broken body
 * becomes `HttpNetworkError`. The charset parser and the fake client are tested directly.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, FakeHttpClient, FetchHttpClient, HttpNetworkError } from './http_client';

type Call = { url: string; init: RequestInit };

/**
 * Takes a factory, not a finished `Response`: a body can be read only once, and a rejected promise
 * is created only when the client asks. `calls` is the array the fetch function fills, so read it
 * after the request.
 */
function fetchAnswering(response: () => Response | Promise<Response>) {
  const calls: Call[] = [];
  const client = new FetchHttpClient(async (url, init) => {
    calls.push({ url, init });
    return response();
  });
  return { client, calls };
}

describe('FetchHttpClient', () => {
  // Each string becomes a chunk of its own, which fixes the steps the progress callback should
  // see.
  const streamOf = (...chunks: string[]) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
        controller.close();
      },
    });

  it.each([
    ['the decoded length a compressed answer names', { 'content-encoding': 'gzip', 'content-length': '4', 'x-decoded-length': '10' }, 10],
    ['the length of an answer sent as it is', { 'content-length': '10' }, 10],
    // A compressed answer's Content-Length counts other bytes than those read.
    ['no total for a compressed answer without its decoded length', { 'content-encoding': 'br', 'content-length': '4' }, undefined],
  ])('tells how much of the body arrived, against %s', async (_label, headers, total) => {
    // The chunks are 5 and 6 bytes long, so the counts run 0, 5, 11. The total of 10 comes from
    // the headers alone and differs from the 11 bytes sent, so the test also shows that the
    // declared number is passed on unadjusted.
    const { client } = fetchAnswering(() => new Response(streamOf('{"a":', '12345}'), { status: 200, headers }));
    const heard: [number, number | undefined][] = [];
    const response = await client.get('http://api.test/api/schools', {}, (received, of) => heard.push([received, of]));
    expect(response.body).toBe('{"a":12345}');
    expect(heard).toEqual([[0, total], [5, total], [11, total]]);
  });

  it('sends the method, headers and body, and no credentials', async () => {
    const { client, calls } = fetchAnswering(() => new Response('{}', { status: 201 }));
    const response = await client.post('http://api.test/api/login', '{"email":"a"}', { 'Content-Type': 'application/json' });
    expect(response).toEqual({ status: 201, body: '{}' });
    expect(calls[0]).toEqual({
      url: 'http://api.test/api/login',
      init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"email":"a"}', credentials: 'omit' },
    });
  });

  it('sends a PATCH with its body', async () => {
    const { client, calls } = fetchAnswering(() => new Response('{}', { status: 200 }));
    await client.patch('http://api.test/api/schools/7/facts', '{"facts":{}}', { Authorization: 'Bearer t' });
    expect(calls[0]?.init).toEqual({ method: 'PATCH', headers: { Authorization: 'Bearer t' }, body: '{"facts":{}}', credentials: 'omit' });
  });

  // The byte 0xe9 is é in ISO-8859-1 but malformed UTF-8 when followed by 0x6e, so the first row
  // fails if the declared charset is ignored.
  it.each([
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', Uint8Array.of(0x4b, 0xe9, 0x6e, 0x79, 0x61), 'Kénya'],
    ['quoted Shift_JIS', 'application/json; charset="Shift_JIS"', Uint8Array.of(0x93, 0xfa, 0x96, 0x7b), '日本'],
    ['UTF-8 when none is declared', 'application/json', new TextEncoder().encode('Kénya ✓'), 'Kénya ✓'],
    ['UTF-8 for an unknown charset', 'text/plain; charset=klingon', new TextEncoder().encode('Kénya'), 'Kénya'],
  ])('reads the body in %s', async (_label, contentType, bytes, text) => {
    const { client } = fetchAnswering(() => new Response(bytes, { headers: { 'Content-Type': contentType } }));
    expect((await client.get('http://api.test/x')).body).toBe(text);
  });

  it('resolves error statuses with their body', async () => {
    const { client } = fetchAnswering(() => new Response('{"error":"gone"}', { status: 404 }));
    expect(await client.get('http://api.test/x')).toEqual({ status: 404, body: '{"error":"gone"}' });
  });

  it('turns a request that got no response into HttpNetworkError', async () => {
    const { client } = fetchAnswering(() => Promise.reject(new TypeError('Failed to fetch')));
    // Both assertions await this one promise, so the error's type and its message come from a
    // single request.
    const request = client.get('http://api.test/x');
    await expect(request).rejects.toBeInstanceOf(HttpNetworkError);
    await expect(request).rejects.toThrow('No response from http://api.test/x: Failed to fetch');
  });

  it('turns a body cut off mid-way into HttpNetworkError', async () => {
    // The fetch itself succeeds here and the failure appears only while the body is read, so the
    // client must convert errors from both stages.
    const broken = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"sch'));
        controller.error(new TypeError('terminated'));
      },
    });
    const { client } = fetchAnswering(() => new Response(broken));
    await expect(client.get('http://api.test/x')).rejects.toBeInstanceOf(HttpNetworkError);
  });
});

describe('charsetOf', () => {
  // The charset keeps the case it was written in, loses its quotes and surrounding spaces, and
  // ends before the next parameter. `Headers.get` gives null for an absent header, hence the last
  // row.
  it.each([
    ['text/html; charset=utf-8', 'utf-8'],
    ['text/html;charset="Shift_JIS"', 'Shift_JIS'],
    ['text/html; CHARSET = latin1 ; q=1', 'latin1'],
    ['text/html', undefined],
    [null, undefined],
  ])('%j → %j', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });
});

describe('FakeHttpClient', () => {
  it('answers registered requests, 404 otherwise, and fails everything when offline', async () => {
    const http = new FakeHttpClient().onGet('http://a/x', { status: 200, body: 'ok' });
    expect(await http.get('http://a/x')).toEqual({ status: 200, body: 'ok' });
    // Answers are registered per method: the GET registered for this URL does not serve a POST.
    expect((await http.post('http://a/x', '')).status).toBe(404);
    http.offline = true;
    await expect(http.get('http://a/x')).rejects.toBeInstanceOf(HttpNetworkError);
    // Unanswered and offline requests are recorded too.
    expect(http.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });
});
