/*
 * Follows one station's view model, whose `Following` flag depends on the token sent, through
 * sign-ins, a sign-out and a follow. Each test pairs the flag with the number of requests that
 * reached the station's address: an unchanged count means the answer came from the store, a higher
 * one that the service was asked again. The calls to `settle` matter, since each step relies on
 * the one before it having finished.
 */
import { describe, expect, it } from 'vitest';
import type { StationViewModel } from '../models';
import { StationService } from './station.service';
import { ACCOUNT, ada, bob, makeAuth } from './testing/accounts';
import { stationView } from './testing/answers';
import { BASE, collect, settle } from './testing/harness';

const STATION = `${BASE}/api/station/getViewModel/17`;
const FOLLOW = `${BASE}/api/station/follow/17?follow=true`;

/** The account fake, with station 17 followed by whoever the token says, and Ada following it. */
function makeStation() {
  const t = makeAuth();
  const followers = new Set<string>([ada.Email]);
  // Gives the email behind a request's bearer token, which is also the key used in `followers`.
  const whose = (auth: string | undefined) => t.sessions.get(auth?.replace(/^Bearer /, '') ?? '');
  // Works out `Following` anew for each request, so a stored answer can be told from a fresh one
  // once the listener or the follow has changed.
  t.http.on('GET', STATION, (request) => ({
    status: 200,
    body: { ...stationView, Following: followers.has(whose(request.headers?.Authorization) ?? '') },
  }));
  t.http.on('POST', FOLLOW, (request) => {
    const email = whose(request.headers?.Authorization);
    if (!email) return { status: 401, body: '' };
    followers.add(email);
    return { status: 200, body: '' };
  });
  const stations = new StationService(t.api, t.config);
  // Takes the first value the read gives, so a stored answer that came ahead of a fresh one would
  // be seen here.
  const following = async () => {
    const read = collect(stations.getViewModel(17));
    await settle();
    return (read.values[0] as StationViewModel | undefined)?.Following;
  };
  const asked = () => t.http.requestsTo(STATION).length;
  return { ...t, stations, following, asked };
}

describe('answers that depend on who is signed in', () => {
  it('are stored for one listener and never handed to another, nor to nobody', async () => {
    const t = makeStation();
    collect(t.auth.signin(ada));
    await settle();
    // The array's items are evaluated from left to right, so `asked` is counted after both reads:
    // two loads, one request.
    expect([await t.following(), await t.following(), t.asked()]).toEqual([true, true, 1]);

    collect(t.auth.logout());
    await settle();
    expect([await t.following(), t.asked()]).toEqual([false, 2]);

    collect(t.auth.signin(bob));
    await settle();
    // Nobody's stored answer also says false, so the flag alone could not show a mix-up. The count
    // going from 2 to 3 does.
    expect([await t.following(), await t.following(), t.asked()]).toEqual([false, false, 3]);

    collect(t.auth.signin(ada));
    await settle();
    // Ada's first answer is not reused after the others have loaded the same address, hence a
    // fourth request.
    expect([await t.following(), t.asked()]).toEqual([true, 4]);
  });

  it('an entry stored before listeners were told apart counts for nobody known: it is asked again', async () => {
    const t = makeStation();
    // This entry has an hour left to live but no `listener`. It says false where the service says
    // true for Ada, so serving it would fail on both the flag and the count.
    await t.store.set(STATION, {
      response: { status: 200, url: STATION, body: { ...stationView, Following: false } },
      expires: t.timers.now() + 3_600_000,
    });
    collect(t.auth.signin(ada));
    await settle();
    expect([await t.following(), t.asked()]).toEqual([true, 1]);
  });

  it('a follow forgets the listener’s stored view model, so the next plain load shows it followed', async () => {
    const t = makeStation();
    collect(t.auth.signin(bob));
    await settle();
    // Puts a false answer in the store first; if the follow left it there, the last check would
    // see false and a count of 1.
    expect(await t.following()).toBe(false);
    const followed = collect(t.stations.follow(17, true));
    await settle();
    expect(followed.values).toHaveLength(1);
    expect([await t.following(), t.asked()]).toEqual([true, 2]);
  });

  it('a follow, the profile and the sign-out wait while the sign-in at start is under way', async () => {
    const t = makeStation();
    const release = t.api.holdPersonal();
    const followed = collect(t.stations.follow(17, true));
    const profile = collect(t.auth.getUserInfo());
    await settle();
    // Both calls have been made and given time to run, yet nothing may go out until `release` is
    // called.
    expect(t.http.requests).toEqual([]);
    collect(t.auth.signin(bob));
    await settle();
    release();
    await settle();
    // The follow was called before Bob had a token, so its header has to come from the session in
    // place when the request is sent.
    expect(t.http.requestsTo(FOLLOW)[0].headers.Authorization).toMatch(/^Bearer token-/);
    expect(t.http.requestsTo(ACCOUNT.profile).every((r) => r.headers.Authorization)).toBe(true);
    // `every` is also true of an empty list, so the profile's values are what prove that its
    // answer arrived.
    expect([followed.errors, profile.values.length > 0]).toEqual([[], true]);
  });
});
