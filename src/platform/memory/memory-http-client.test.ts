/*
 * Checks how the in-memory HTTP client answers: bodies become text first and are parsed only for a
 * json request, routes match on method plus exact address, and unmatched requests get a 404. Each
 * test builds its own client, registers routes through the chainable `on` and `failNetwork`, then
 * awaits `send`. The delay test alone passes manual timers, so it waits for no real time.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from './manual-timers';
import { MemoryHttpClient } from './memory-http-client';

describe('MemoryHttpClient', () => {
  // A record is serialised before it is answered, so `{ a: 1 }` as text gives '{"a":1}' and as
  // json is parsed back. Text that does not parse, such as '<html>', comes back raw instead of
  // rejecting.
  it.each([
    ['a JSON string as json', '{"a":1}', 'json', { a: 1 }],
    ['an empty body as json', '', 'json', null],
    ['a non-JSON body as json', '<html>', 'json', '<html>'],
    ['a record as json', { a: [1] }, 'json', { a: [1] }],
    ['a record as text', { a: 1 }, 'text', '{"a":1}'],
    ['a string as text', '{"a":1}', undefined, '{"a":1}'],
  ] as const)('answers %s like the network would', async (_case, body, responseType, expected) => {
    const http = new MemoryHttpClient().on('GET', '/x', { status: 200, body });
    expect(await http.send({ method: 'GET', url: '/x', responseType })).toEqual({
      status: 200,
      url: '/x',
      body: expected,
    });
  });

  it('gives every request a fresh copy of a fixture record', async () => {
    const fixture = { Songs: [{ songId: 1 }] };
    const http = new MemoryHttpClient().on('GET', '/album', { status: 200, body: fixture });
    const first = await http.send({ method: 'GET', url: '/album', responseType: 'json' });
    // Changes the first answer in place; had the client handed out the fixture itself, the second
    // answer would have no songs.
    (first.body as typeof fixture).Songs.pop();
    const second = await http.send({ method: 'GET', url: '/album', responseType: 'json' });
    expect(second.body).toEqual({ Songs: [{ songId: 1 }] });
  });

  it('records requests as they were sent, routes by method, and 404s the rest', async () => {
    const http = new MemoryHttpClient()
      .on('POST', '/token', (request) => ({ status: 200, body: `got ${request.body}`, url: '/token?ok' }))
      .on('GET', '/token', { status: 405, body: '' });
    const headers: Record<string, string> = { 'Content-Type': 'text/plain' };
    const posted = await http.send({ method: 'POST', url: '/token', headers, body: 'pw' });
    // Added after the send: the client copied the headers when it recorded the request, so this
    // one must not appear in `requests[0]`.
    headers.Authorization = 'Bearer later';
    expect(posted).toEqual({ status: 200, url: '/token?ok', body: 'got pw' });
    expect((await http.send({ method: 'GET', url: '/token' })).status).toBe(405);
    expect((await http.send({ method: 'GET', url: '/nowhere' })).status).toBe(404);
    expect(http.requests[0]).toEqual({
      method: 'POST',
      url: '/token',
      headers: { 'Content-Type': 'text/plain' },
      body: 'pw',
    });
    expect(http.requestsTo('/token', 'GET')).toHaveLength(1);
  });

  it('answers after a delay on the given timers, or fails as the network would', async () => {
    const timers = new ManualTimers();
    const http = new MemoryHttpClient(timers)
      .on('GET', '/slow', { status: 200, body: 'late' }, { delay: 500 })
      .failNetwork('GET', '/down');
    let answer: unknown;
    const pending = http.send({ method: 'GET', url: '/slow' }).then((r) => {
      answer = r.body;
    });
    await Promise.resolve();
    // `send` runs synchronously up to its wait, so the timer is already set; 499 of 500 ms must
    // not fire it.
    timers.advance(499);
    await Promise.resolve();
    expect(answer).toBeUndefined();
    timers.advance(1);
    await pending;
    expect(answer).toBe('late');
    // The rejection is a plain response-shaped object, not an Error, hence `toEqual`.
    await expect(http.send({ method: 'GET', url: '/down' })).rejects.toEqual({
      status: 0,
      url: '',
      body: '',
    });
  });
});
