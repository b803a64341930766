/*
 * Checks the station screen's page over in-memory routes: what it holds after loading, following,
 * a sign-in, a refresh and a request to play. Routes are set before the call that needs them, and
 * setting one again gives later requests the new answer. The tests then let pending work run out
 * with `settleAll` and read the page's fields or what the harness recorded: requests, alerts and
 * openings.
 */
import { describe, expect, it } from 'vitest';
import type { StationViewModel } from '../../models';
import { ada } from '../../services/testing/accounts';
import { BASE, IMAGES } from '../../services/testing/harness';
import { song } from '../testing/fixtures';
import { makeScreenContext, settleAll } from '../testing/screen-harness';
import { StationPage } from './station.page';

/**
 * The 17 has to match the id `openStation` hands the page; otherwise the page would ask an address
 * with no answer set.
 */
const VM = `${BASE}/api/station/getViewModel/17`;
const songs = [song(1), song(2)];
/**
 * `over` is spread last, so a test changes only the fields it is about.
 */
const station = (over: Partial<StationViewModel> = {}): StationViewModel => ({
  Name: 'Lagos Nights',
  Description: 'After dark',
  Image: 'lagos.jpg',
  Creator: 'Ada',
  Followers: 10,
  Following: false,
  Songs: songs,
  ...over,
});

/**
 * Both routes must be set before the page is made, because the constructor already starts the
 * first read. After `settleAll` the page returned holds its view model.
 */
async function openStation(vm = station()) {
  const t = makeScreenContext();
  t.http.on('GET', VM, { status: 200, body: JSON.stringify(vm) });
  t.http.on('GET', `${BASE}/api/station/17/Songs`, { status: 200, body: JSON.stringify(songs) });
  const page = new StationPage(t.ctx, { id: 17 });
  await settleAll();
  return { ...t, page };
}

describe('StationPage', () => {
  it('loads the view model and works out the cover from it', async () => {
    const { page } = await openStation();
    expect(page.vm?.Name).toBe('Lagos Nights');
    expect(page.cover).toBe(
      `${IMAGES}/images/station/cover/lagos.jpg?w=400&h=250&mode=crop&404=~/images/avatar.jpg`,
    );
  });

  it('follows and unfollows, changing label and count only after the service agreed', async () => {
    const t = await openStation();
    const follow = (value: string) => `${BASE}/api/station/follow/17?follow=${value}`;
    // The 50 ms delay outlasts the zero-length timers of `settleAll`, so the next lines see the
    // page while the request is still on its way.
    t.http.on('POST', follow('true'), { status: 200, body: '' }, { delay: 50 });
    t.page.follow();
    await settleAll();
    expect(t.page.vm?.Following).toBe(false);
    expect(t.page.followersLine).toBe('10 Followers . By Ada');
    // A second tap while the first is on its way would ask the same again and undo it on arrival.
    t.page.follow();
    // Waiting 60 ms passes the 50 ms delay: the answer flips `Following` to true and takes the
    // count from 10 to 11.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(t.page.followersLine).toBe('11 Followers . By Ada');
    expect([t.page.vm?.Following, t.page.vm?.Followers]).toEqual([true, 11]);

    t.http.on('POST', follow('false'), { status: 200, body: '' });
    t.page.follow();
    await settleAll();
    expect([t.page.vm?.Following, t.page.vm?.Followers]).toEqual([false, 10]);
    // Three calls of `follow` made only two requests, since the one made while the first was
    // pending returned early.
    expect(t.http.requests.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([
      follow('true'),
      follow('false'),
    ]);
  });

  it('a follow refused for want of sign-in changes nothing and asks to sign in', async () => {
    const t = await openStation();
    // A 401 ends in the page's error callback, which only clears the pending flag, so the view
    // model stays as it was.
    t.http.on('POST', `${BASE}/api/station/follow/17?follow=true`, { status: 401, body: '' });
    t.page.follow();
    await settleAll();
    expect([t.page.vm?.Following, t.page.vm?.Followers]).toEqual([false, 10]);
    expect(t.alerts.shown.map((a) => a.title)).toEqual(['Login Required']);
  });

  it('back on view after a sign-in on top, it asks again for the new listener; unchanged, it asks nothing', async () => {
    const t = await openStation();
    t.page.willEnter();
    await settleAll();
    expect(t.http.requestsTo(VM)).toHaveLength(1);
    // The listener changes while the view model held was answered for nobody signed in; that
    // difference makes the next `willEnter` reload.
    t.http.on('GET', VM, { status: 200, body: JSON.stringify(station({ Following: true })) });
    t.auth.signin(ada).subscribe();
    await settleAll();
    t.page.willEnter();
    await settleAll();
    expect(t.http.requestsTo(VM).map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer token-1']);
    expect(t.page.vm?.Following).toBe(true);
  });

  it('a refresh replaces the texts but keeps the first cover', async () => {
    const t = await openStation();
    const first = t.page.cover;
    t.http.on('GET', VM, {
      status: 200,
      body: JSON.stringify(station({ Name: 'Renamed', Image: 'new.jpg' })),
    });
    let completions = 0;
    t.page.doRefresh({ complete: () => completions++ });
    await settleAll();
    expect(t.page.vm?.Name).toBe('Renamed');
    expect(t.page.cover).toBe(first);
    expect(completions).toBe(2);
  });

  it('a first load that failed leaves the screen bare, and the first refresh that answers sets the cover', async () => {
    const t = makeScreenContext();
    // With no answer taken, `took` never runs and the cover stays empty, which is what lets the
    // later refresh set it.
    t.http.on('GET', VM, { status: 500, body: '' });
    const page = new StationPage(t.ctx, { id: 17 });
    await settleAll();
    expect([page.vm, page.cover]).toEqual([undefined, '']);
    t.http.on('GET', VM, { status: 200, body: JSON.stringify(station()) });
    page.doRefresh({ complete: () => undefined });
    await settleAll();
    expect(page.cover).toContain('/images/station/cover/lagos.jpg?');
  });

  it('"Play Station" plays the station songs from the first, titled with " Radio"', async () => {
    const t = await openStation();
    t.page.playStation();
    await settleAll();
    expect(t.openings).toEqual([
      {
        how: 'modal',
        name: 'Player',
        params: { playlist: { current: 0, name: 'Lagos Nights Radio', tracks: songs } },
      },
    ]);
  });
});
