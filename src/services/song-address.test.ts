/*
 * Checks which `filename` values count as an audio address, first on `songAddress` itself, then
 * through the code that depends on it: the download path and the player. The last two tests feed
 * both a relative path and expect the refusal to come before any transfer or media object exists.
 */
import { describe, expect, it } from 'vitest';
import { canDownload } from '../components/song-list';
import { songAddress } from './song-address';
import { album, makeOffline, song as offlineSong } from './testing/offline';
import { makePlayer, playlistOf, song } from './testing/player-fixture';

/**
 * Every entry fails before `new URL` is reached: null and 42 on the type check, the rest on the
 * pattern, which wants the scheme at the very start and a character other than "/" after the two
 * slashes.
 */
const NOT_AN_ADDRESS = [
  '../../api/Account/Logout?x=',
  '/api/Account/Logout',
  '//media.test/a.mp3',
  'media.test/a.mp3',
  'javascript:alert(1)',
  'file:///data/812.mp3',
  'data:audio/mpeg;base64,AAAA',
  'https://',
  ' https://media.test/a.mp3',
  '',
  null,
  42,
];

describe("a song's audio address", () => {
  it.each(['https://media.test/audio/812.mp3', 'http://media.test/a.mp3?x=1', 'HTTPS://Media.test/a'])(
    '%s is used as it stands',
    (filename) => {
      expect(songAddress({ filename })).toBe(filename);
    },
  );

  it.each(NOT_AN_ADDRESS)('%j is no address: no download is offered', (filename) => {
    const record = { ...song(1), Free: 1, filename } as unknown as Parameters<typeof canDownload>[0];
    expect([songAddress(record), canDownload(record)]).toEqual([undefined, false]);
  });

  it('a download of a song without one asks no host for anything, records nothing, and says so once', async () => {
    const t = makeOffline();
    const bad = offlineSong(1, 1, { filename: '../../api/Account/Logout?x=' });
    expect(await t.albums.storeSong(album(1), bad)).toBe(false);
    expect([t.transfer.requests, await t.library.songs.read()]).toEqual([[], []]);
    expect(t.alerts.shown.map((a) => `${a.title}: ${a.subTitle}`)).toEqual([
      'error: This song cannot be downloaded.',
    ]);
    // Given a third argument, the same refusal rejects instead of resolving to `false`.
    await expect(t.albums.storeSong(album(1), bad, {})).rejects.toThrow('cannot be downloaded');
    expect(t.transfer.requests).toEqual([]);
  });

  it('a track without one is not played: one "Playback error", no media object, nothing preloaded', async () => {
    const t = makePlayer();
    // These tracks replace the two that `playlistOf` generates.
    const tracks = [song(0), { ...song(1), filename: '../../api/Account/Logout?x=' }];
    await expect(t.player.startPlaylist(playlistOf(2, { tracks, current: 1 }))).rejects.toThrow();
    expect([t.media.created.length, t.media.preloaded, t.alertTexts()]).toEqual([
      0,
      [],
      ['Playback error: playing song! this song cannot be played'],
    ]);
  });
});
