/*
 * Drives the analytics routes through in-process requests against one service that the whole suite
 * shares. Hits are posted with collect and read back through the recent listing, so the checks
 * cover storage, order and the refusals of both routes. The first test counts on its own two hits
 * being the newest rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json, makeTestService, type TestService } from '../test-service';

let service: TestService;
beforeAll(() => {
  service = makeTestService();
});
afterAll(() => service.close());

/**
 * A string body goes out untouched, which lets a case send broken JSON; anything else is
 * serialised first.
 */
const collect = (body: unknown, type = 'application/json') =>
  service.app.request('/analytics/collect', {
    method: 'POST',
    headers: { 'Content-Type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('analytics collector', () => {
  it('stores views and events and lists the newest first', async () => {
    expect((await collect({ trackingId: 'UA-1', clientId: 'c1', type: 'view', name: 'Home' })).status).toBe(
      204,
    );
    const event = {
      trackingId: 'UA-1',
      clientId: 'c1',
      type: 'event',
      category: 'player',
      action: 'Vuda-Orin',
      value: 3,
    };
    // A beacon sends its JSON as text/plain.
    expect((await collect(event, 'text/plain')).status).toBe(204);
    const rows = await json<Array<Record<string, unknown>>>(service.app.request('/analytics/recent?limit=2'));
    expect(rows).toHaveLength(2);
    // Fields left out of a hit come back as null, not as missing keys.
    expect(rows[0]).toMatchObject({ ...event, name: null, label: null });
    expect(rows[1]).toMatchObject({ type: 'view', name: 'Home', category: null });
    expect(typeof rows[0].receivedAt).toBe('number');
  });

  // The object rows each break a single rule: the label is 301 characters against a limit of 300,
  // and the value '3' is text rather than a number.
  it.each([
    ['not JSON', '{"trackingId":'],
    ['a list', [1, 2]],
    ['no trackingId', { clientId: 'c', type: 'view' }],
    ['an empty clientId', { trackingId: 't', clientId: '', type: 'view' }],
    ['an unknown type', { trackingId: 't', clientId: 'c', type: 'click' }],
    ['a name that is not text', { trackingId: 't', clientId: 'c', type: 'view', name: 5 }],
    ['an overlong label', { trackingId: 't', clientId: 'c', type: 'event', label: 'x'.repeat(301) }],
    ['a value that is not a number', { trackingId: 't', clientId: 'c', type: 'event', value: '3' }],
  ])('refuses %s with 400 JSON', async (_, body) => {
    const response = await collect(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toHaveProperty('Message');
  });

  it('refuses a body too large to be a hit', async () => {
    // checkHit ignores unknown keys such as pad and would accept this hit, so the 413 has to come
    // from the size of the body.
    const response = await collect({ trackingId: 't', clientId: 'c', type: 'view', pad: 'x'.repeat(70_000) });
    expect(response.status).toBe(413);
  });

  // '5000' has the right form but is out of range, while '-1' and 'abc' already fail the digit
  // pattern.
  it.each(['0', '-1', 'abc', '5000'])('refuses limit=%s', async (limit) => {
    expect((await service.app.request(`/analytics/recent?limit=${limit}`)).status).toBe(400);
  });
});
