/*
 * Checks against the running service that the picture addresses built by `pictures` and a song's
 * `filename` lead to media a browser can load, and that a screen view arrives at the collector.
 * The media tests read Home's data through `request`, then load the files inside the page with
 * real `Image` and `Audio` elements. Load errors are resolved as values rather than rejected, so
 * the assertions can show what failed.
 */
import { expect, test } from '@playwright/test';
import type { HomeViewModel } from '../src/models';
import { pictures } from '../src/services/picture-addresses';
import { openApp } from './helpers';

/**
 * Works from the left, multiplying by 60 at each colon: "3:25" gives 3 * 60 + 25 = 205, and
 * "1:02:03" gives 3723.
 */
const toSeconds = (time: string) => time.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);

test('the service pictures load in the browser from the addresses the app builds', async ({
  page,
  request,
  baseURL,
}) => {
  await openApp(page);
  const vm = (await (await request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  const hosts = { url: baseURL!, cdn: baseURL!, images: baseURL! };
  // Each case holds a label, the address and the natural size expected. The last two have no
  // picture of their own and must still produce a 200 by 200 one.
  const cases: [string, string, [number, number]][] = [
    ['album card', pictures.albumCard(hosts, vm.Afropop![0]), [200, 200]],
    ['artist card', pictures.artistCard(hosts, vm.FeaturedArtists![0]), [200, 200]],
    ['station card', pictures.stationCard(hosts, vm.Daily![0]), [220, 180]],
    ['song list', pictures.songList(hosts, vm.FeaturedSongs![0]), [200, 200]],
    ['album screen', pictures.albumScreen(hosts, vm.Afropop![0]), [400, 400]],
    ['player cover', pictures.playerCover(hosts, vm.FeaturedSongs![0]), [400, 400]],
    ['radio list', pictures.radioStation(hosts, vm.Daily![0]), [100, 100]],
    ['missing album cover falls back', pictures.albumCard(hosts, { Cover: 'no-such-cover.jpg' }), [200, 200]],
    ['profile before sign-in falls back', pictures.profile(hosts, undefined), [200, 200]],
  ];
  const sizes = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map(
          (src) =>
            new Promise<[number, number] | string>((resolve) => {
              // The handlers are attached before `src` starts the load. A failure becomes a string
              // in that picture's slot, so one bad address does not hide the results of the
              // others.
              const img = new Image();
              img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
              img.onerror = () => resolve(`failed: ${src}`);
              img.src = src;
            }),
        ),
      ),
    cases.map(([, src]) => src),
  );
  // Keying the sizes by label makes a mismatch name the picture concerned instead of an index.
  expect(Object.fromEntries(cases.map(([name], i) => [name, sizes[i]]))).toEqual(
    Object.fromEntries(cases.map(([name, , size]) => [name, size])),
  );

  const banner = await page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        // A failed load counts as width 0, which the check below for more than 400 rejects.
        img.onerror = () => resolve(0);
        img.src = src;
      }),
    pictures.heroBanner(hosts, vm.Heroes![0]),
  );
  expect(banner).toBeGreaterThan(400);
});

test("a song's audio plays in the browser from its filename, as long as its time says", async ({
  page,
  request,
}) => {
  await openApp(page);
  const vm = (await (await request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  const song = vm.FeaturedSongs![0];
  const played = await page.evaluate(
    (src) =>
      new Promise<{ duration: number; position: number } | string>((resolve) => {
        const audio = new Audio();
        audio.onerror = () => resolve(`failed: ${src}`);
        audio.onloadedmetadata = () => {
          void audio.play().catch((e: unknown) => resolve(`play refused: ${e}`));
          // The reading is taken 800 ms after the metadata arrives. The test asks for more than
          // 0.2 seconds of progress, which leaves the rest for playback to start.
          setTimeout(() => resolve({ duration: audio.duration, position: audio.currentTime }), 800);
        };
        audio.src = src;
      }),
    song.filename,
  );
  // A failure arrives as a string and stops here, before the cast on the next line treats the
  // result as an object.
  expect(played).toMatchObject({ duration: expect.any(Number), position: expect.any(Number) });
  const { duration, position } = played as { duration: number; position: number };
  // `time` is given in whole seconds, so a fraction may differ: for "3:25", a duration of 205.7
  // passes and 206 does not.
  expect(Math.abs(duration - toSeconds(song.time))).toBeLessThan(1);
  expect(position).toBeGreaterThan(0.2);
});

test('screen views reach the analytics collector', async ({ page, request }) => {
  await openApp(page);
  // The view may reach the collector a little after the screen appears, so the request and its
  // check are repeated together until they pass or 5 seconds are over.
  await expect(async () => {
    const rows = (await (await request.get('/analytics/recent?limit=50')).json()) as {
      type: string;
      name?: string;
    }[];
    expect(rows.some((r) => r.type === 'view' && r.name === 'Home')).toBe(true);
  }).toPass({ timeout: 5000 });
});
