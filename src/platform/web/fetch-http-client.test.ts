/*
 * Most cases send real requests to a small server on the loopback address, so redirects, dropped
 * connections and header handling come from the platform's own `fetch`. Where a test must see the
 * options given to `fetch`, or stay off the network, it builds a client around a spy instead. The
 * server starts once before the tests and `base` is filled in then, so an address has to be put
 * together inside a test or a function, not while a table is built. The last group passes answers
 * through `takeEarlyAnswers` into the client, as a page would leave them.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../ports';
import { type EarlyAnswer, takeEarlyAnswers } from './early-answers';
import { onEnter } from './entry';
import { FetchHttpClient } from './fetch-http-client';

let server: Server;
let base = '';

// Each path answers the way one of the service's answers can look.
beforeAll(async () => {
  server = createServer((req, res) => {
    // The whole body is gathered before an answer is chosen, so `/echo` can send back exactly what
    // arrived.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // `req.url` carries the query string too, which is why the login page is matched by its
      // beginning and the other paths by equality.
      const path = req.url ?? '';
      if (path === '/json') res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"Name":"Orin"}');
      else if (path === '/text') res.writeHead(200).end('plain words');
      else if (path === '/empty') res.writeHead(204).end();
      else if (path === '/not-json') res.writeHead(500).end('<h1>Server Error</h1>');
      else if (path === '/missing') res.writeHead(404).end('{"Message":"gone"}');
      else if (path === '/to-login') res.writeHead(302, { Location: '/Account/Login?ReturnUrl=x' }).end();
      else if (path.startsWith('/Account/Login')) res.writeHead(200).end('sign in');
      else if (path === '/echo') {
        // Headers the request did not carry become null, since `JSON.stringify` would drop an
        // undefined field and the comparison would have nothing to look at.
        const echo = {
          method: req.method,
          contentType: req.headers['content-type'] ?? null,
          authorization: req.headers.authorization ?? null,
          body: Buffer.concat(chunks).toString(),
        };
        res.writeHead(200).end(JSON.stringify(echo));
      } else if (path === '/hang-up') req.socket.destroy();
      else if (path === '/cut-off') {
        // Announces 1000 bytes, writes four and destroys the connection once they are written. The
        // status and headers look like a success, so the failure only shows while the body is
        // read.
        res.writeHead(200, { 'Content-Length': '1000' }).write('{"Na', () => res.destroy());
      } else res.writeHead(400).end();
    });
  });
  // Port 0 has the system pick a free port, so the address can only be read after the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// `close` calls back once the open connections have ended; waiting for it keeps the server from
// outliving the tests.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Built without early answers, so the tests sharing this client leave nothing in it for one
 * another.
 */
const client = new FetchHttpClient();
const get = (path: string, responseType?: HttpRequest['responseType']) =>
  client.send({ method: 'GET', url: base + path, responseType });

describe('FetchHttpClient', () => {
  // An answer with an error status still resolves; rejection is kept for no answer at all. Asked
  // for as JSON, an empty body is expected as null and a body that does not parse as its plain
  // text. With no response type the body stays text.
  it.each([
    ['/json', 'json', 200, { Name: 'Orin' }],
    ['/json', 'text', 200, '{"Name":"Orin"}'],
    ['/json', undefined, 200, '{"Name":"Orin"}'],
    ['/text', 'text', 200, 'plain words'],
    ['/empty', 'json', 204, null],
    ['/empty', 'text', 204, ''],
    ['/not-json', 'json', 500, '<h1>Server Error</h1>'],
    ['/missing', 'json', 404, { Message: 'gone' }],
  ] as const)('GET %s as %s resolves with status %i and body %j', async (path, type, status, body) => {
    const response = await get(path, type);
    expect(response).toEqual({ status, url: base + path, body });
  });

  // The redirect gives a path only, so the final address is that path resolved against `base`,
  // with its query kept.
  it('follows redirects and reports the address the answer finally came from', async () => {
    const response = await get('/to-login');
    expect(response.status).toBe(200);
    expect(response.url).toBe(`${base}/Account/Login?ReturnUrl=x`);
  });

  // The last row spells the header in lower case on purpose. `encodeBody` compares names without
  // regard to case; if it did not, it would add a second `Content-Type` and `fetch` would join the
  // two values into one.
  it.each([
    [
      'a record as JSON with its content type',
      { Email: 'a@b.c' },
      undefined,
      'application/json',
      '{"Email":"a@b.c"}',
    ],
    [
      'text as it is',
      'grant_type=password',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'application/x-www-form-urlencoded',
      'grant_type=password',
    ],
    [
      'a record under the content type the caller set',
      { a: 1 },
      { 'content-type': 'application/vnd.x+json' },
      'application/vnd.x+json',
      '{"a":1}',
    ],
  ])('POST sends %s', async (_case, body, headers, contentType, sent) => {
    const response = await client.send({
      method: 'POST',
      url: `${base}/echo`,
      headers: { ...headers, Authorization: 'Bearer t0k' },
      body,
      responseType: 'json',
    });
    expect(response.body).toEqual({ method: 'POST', contentType, authorization: 'Bearer t0k', body: sent });
  });

  it('goes past the browser cache only when asked to', async () => {
    // Makes a new `Response` for each call, because a response body can be read only once.
    const fetchFn = vi.fn(async () => new Response('{}'));
    const spied = new FetchHttpClient(fetchFn);
    await spied.send({ method: 'GET', url: `${base}/json` });
    await spied.send({ method: 'GET', url: `${base}/json`, pastHttpCache: true });
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to reach the options in second place.
    const modes = fetchFn.mock.calls.map((call) => ((call as unknown[])[1] as RequestInit).cache);
    expect(modes).toEqual([undefined, 'no-store']);
  });

  // A record body without a content type is the case where `encodeBody` writes into the headers it
  // is given. The caller's object stays as it was because `exchange` hands over a copy.
  it('leaves the caller’s headers untouched', async () => {
    const headers = { Authorization: 'Bearer t0k' };
    await client.send({ method: 'POST', url: `${base}/echo`, headers, body: { a: 1 } });
    expect(headers).toEqual({ Authorization: 'Bearer t0k' });
  });

  // The addresses are functions because the table is built before `beforeAll` runs, when `base` is
  // still empty.
  it.each([
    ['the host refuses the connection', () => 'http://127.0.0.1:1/nothing'],
    ['the server hangs up without answering', () => `${base}/hang-up`],
    ['the connection drops in the middle of the body', () => `${base}/cut-off`],
  ])('rejects with status 0 and no address when %s', async (_case, url) => {
    // The rejection is a plain response object, not an `Error`, so callers can read `status` 0
    // from it. Reading the body sits in the same `try` as the request, which makes a broken body
    // end the same way.
    await expect(client.send({ method: 'GET', url: url() })).rejects.toEqual({
      status: 0,
      url: '',
      body: '',
    });
  });

  it('tells the app when each exchange settles, answered or not', async () => {
    const listener = vi.fn();
    onEnter(listener);
    await get('/text');
    // The rejection is swallowed here because only the listener's count matters: one call for the
    // answered exchange, one for the failed one.
    await client.send({ method: 'GET', url: 'http://127.0.0.1:1/' }).catch(() => undefined);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  describe('with an answer the page asked for before the app ran', () => {
    const HOME = 'https://music.test/api/home/GetViewModel';
    // The network's body differs from the page's, so a test can tell from the body alone which of
    // the two answered. The client receives the record that was removed from the page, and later
    // deletes from that record.
    const early = (answer: Promise<EarlyAnswer>) => {
      const fetchFn = vi.fn(async () => new Response('{"from":"network"}'));
      const page = { __earlyAnswers: { [HOME]: answer } };
      const taken = takeEarlyAnswers(page);
      expect(page).toEqual({});
      return { fetchFn, http: new FetchHttpClient(fetchFn, taken) };
    };
    const home = { status: 200, url: HOME, text: '{"from":"page"}' };

    it("is left by the page's early script under the name the adapter takes, keyed by absolute address", () => {
      // The script is read as text, not run, so rewording either of these lines there fails this
      // test even if the script behaves the same.
      const script = readFileSync(new URL('../../../public/open-cache.js', import.meta.url), 'utf8');
      // The name is the adapter's by the script's type check (`EarlyAnswersPage`).
      expect(script).toContain('page.__earlyAnswers = { [address]: answer }');
      expect(script).toContain('/api/home/GetViewModel`, location.href).href');
    });

    // The first request deletes the entry before it waits for the answer; the second finds none
    // and goes to `fetch`, hence one call for two requests.
    it('is taken by the first plain GET of its address, once; later ones ask', async () => {
      const { fetchFn, http } = early(Promise.resolve(home));
      const first = await http.send({ method: 'GET', url: HOME, responseType: 'json' });
      const second = await http.send({ method: 'GET', url: HOME, responseType: 'json' });
      expect([first.body, second.body]).toEqual([{ from: 'page' }, { from: 'network' }]);
      expect(fetchFn).toHaveBeenCalledTimes(1);
    });

    // Each row changes one thing in a request that would otherwise take the early answer. The last
    // one shows that the lookup is by the exact address, query included.
    it.each<[string, Partial<HttpRequest>]>([
      ['with a token', { headers: { Authorization: 'Bearer t0k' } }],
      ['past the HTTP cache', { pastHttpCache: true }],
      ['a POST', { method: 'POST', body: { a: 1 } }],
      ['of another address', { url: `${HOME}?x=1` }],
    ])('is not taken by a request %s', async (_case, change) => {
      const { fetchFn, http } = early(Promise.resolve(home));
      await http.send({ method: 'GET', url: HOME, ...change });
      expect(fetchFn).toHaveBeenCalledTimes(1);
    });

    it('that the page could not get is asked for again', async () => {
      // `takeEarly` turns the rejection into undefined, and `exchange` then goes on to `fetch` as
      // if there had been no early answer.
      const { fetchFn, http } = early(Promise.reject(new TypeError('Failed to fetch')));
      const response = await http.send({ method: 'GET', url: HOME, responseType: 'json' });
      expect([response.body, fetchFn.mock.calls.length]).toEqual([{ from: 'network' }, 1]);
    });

    it('still on its way, gives way to an abort as a request without an answer', async () => {
      // This promise never settles, so only the abort can end the wait. `send` runs up to that
      // wait before it returns, so the abort listener is already in place when `stop.abort()` is
      // called.
      const { http } = early(new Promise<EarlyAnswer>(() => undefined));
      const stop = new AbortController();
      const sent = http.send({ method: 'GET', url: HOME, signal: stop.signal });
      stop.abort();
      await expect(sent).rejects.toEqual({ status: 0, url: '', body: '' });
    });
  });
});
