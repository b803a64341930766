/*
 * Checks following a station: who may do it, how the shared count and the personal flag change,
 * and which requests are refused. Two signed-up users and a visitor look at station 17 in one
 * service. Follows persist between tests, so counts are compared with a value read at the start of
 * the test, not with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json, makeTestService, signUp, type TestService } from '../test-service';

interface StationVm {
  Followers: number;
  Following: boolean;
}

let service: TestService;
let ada: string;
let ben: string;
beforeAll(async () => {
  service = makeTestService();
  // signUp gives a value that is sent as the Authorization header as it stands.
  [ada, ben] = await Promise.all([
    signUp(service.app, 'ada@example.com'),
    signUp(service.app, 'ben@example.com'),
  ]);
});
afterAll(() => service.close());

/**
 * The id and value are loosely typed so that tests can send wrong ones; without auth the request
 * is a visitor's.
 */
const follow = (id: number | string, value: string, auth?: string) =>
  service.app.request(`/api/station/follow/${id}?follow=${value}`, {
    method: 'POST',
    body: '',
    headers: auth ? { Authorization: auth } : {},
  });
const view = (auth?: string) =>
  json<StationVm>(
    service.app.request('/api/station/getViewModel/17', { headers: auth ? { Authorization: auth } : {} }),
  );

describe('station follow', () => {
  it('needs a signed-in user', async () => {
    const before = await view();
    const response = await follow(17, 'true');
    expect(response.status).toBe(401);
    expect((await view()).Followers).toBe(before.Followers);
  });

  it('changes the count for everyone and Following for that user only', async () => {
    const start = await view();
    expect((await follow(17, 'true', ada)).status).toBe(200);
    expect(await view(ada)).toMatchObject({ Following: true, Followers: start.Followers + 1 });
    expect(await view(ben)).toMatchObject({ Following: false, Followers: start.Followers + 1 });
    expect(await view()).toMatchObject({ Following: false, Followers: start.Followers + 1 });

    // Following twice is the same as once.
    await follow(17, 'true', ada);
    expect((await view()).Followers).toBe(start.Followers + 1);

    await follow(17, 'true', ben);
    expect((await view()).Followers).toBe(start.Followers + 2);

    // With S as the starting count, ada made it S + 1 and ben S + 2; ada leaving brings it back to
    // S + 1.
    expect((await follow(17, 'false', ada)).status).toBe(200);
    expect(await view(ada)).toMatchObject({ Following: false, Followers: start.Followers + 1 });
    expect(await view(ben)).toMatchObject({ Following: true });
    // A second unfollow finds no row to delete, so the count stays.
    await follow(17, 'false', ada);
    expect((await view()).Followers).toBe(start.Followers + 1);
  });

  it('treats a stale token on the view model as a visitor', async () => {
    const response = await service.app.request('/api/station/getViewModel/17', {
      headers: { Authorization: 'Bearer no-such-token' },
    });
    expect(response.status).toBe(200);
    expect((await response.json()).Following).toBe(false);
  });

  it.each([
    ['an unknown station', 99999, 'true', 404],
    ['a non-numeric id', 'abc', 'true', 400],
    ['a follow value that is not true or false', 17, 'yes', 400],
  ])('refuses %s', async (_, id, value, status) => {
    // Sent as a signed-in user, because the 401 check comes before those for the id and the follow
    // value.
    const response = await follow(id, value, ada);
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('Message');
  });
});
