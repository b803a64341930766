/*
 * Compares the address that each builder in pictures gives with one written out in full, so a
 * change of host, folder case, query order or fallback picture shows up as a failing row. The
 * builders run while the table is being put together, before a case starts, so one that throws
 * breaks the loading of these tests and not just its own row.
 */
import { describe, expect, it } from 'vitest';
import { pictures } from './picture-addresses';

/**
 * Three different hosts, so that a builder reading the wrong one is caught: songList and
 * playerCover use the same folder, but the first must come out on img2.test and the second on
 * img.test.
 */
const hosts = { url: 'https://svc.test', cdn: 'https://img.test', images: 'https://img2.test' };

describe('picture addresses', () => {
  it.each([
    [
      'album card',
      pictures.albumCard(hosts, { Cover: 'a.jpg' }),
      'https://img.test/images/Album/Cover/a.jpg?h=200&w=200&mode=crop&scale=both&404=~/images/404.jpg',
    ],
    [
      'artist card',
      pictures.artistCard(hosts, { Cover: 'b.jpg' }),
      'https://img.test/images/Artist/Avatar/b.jpg?h=200&w=200&mode=crop&scale=both&404=~/images/avatar.jpg',
    ],
    [
      'station card',
      pictures.stationCard(hosts, { Image: 's.jpg' }),
      'https://img.test/images/station/cover/s.jpg?h=180&w=220&mode=crop&scale=both&404=~/images/404.jpg',
    ],
    [
      'song list',
      pictures.songList(hosts, { Cover: 'a.jpg' }),
      'https://img2.test/images/Album/Cover/a.jpg?h=200&w=200&mode=crop&404=/images/avatar.jpg',
    ],
    [
      'banner 3, no query',
      pictures.heroBanner(hosts, { HeroeId: 3 }),
      'https://svc.test/images/heroes/3.jpg',
    ],
    [
      'album screen, scale before mode',
      pictures.albumScreen(hosts, { Cover: 'a.jpg' }),
      'https://img2.test/images/Album/Cover/a.jpg?h=400&w=400&scale=both&mode=crop&404=~/images/404.jpg',
    ],
    [
      'artist screen',
      pictures.artistScreen(hosts, { Cover: 'b.jpg' }),
      'https://img.test/images/Artist/Avatar/b.jpg?w=140&h=140&mode=crop&404=~/images/avatar.jpg',
    ],
    [
      'station screen',
      pictures.stationScreen(hosts, 's.jpg'),
      'https://img.test/images/station/cover/s.jpg?w=400&h=250&mode=crop&404=~/images/avatar.jpg',
    ],
    [
      'radio list on the web host',
      pictures.radioStation(hosts, { Image: 's.jpg' }),
      'https://svc.test/images/station/cover/s.jpg?w=100&h=100&mode=crop&scale=both&404=~/images/avatar.jpg',
    ],
    [
      'profile before a profile is loaded',
      pictures.profile(hosts, undefined),
      'https://svc.test/Images/Profile/Avatar/.jpg?h=200&w=200&mode=crop&404=/images/avatar.jpg',
    ],
    [
      'profile',
      pictures.profile(hosts, 7),
      'https://svc.test/Images/Profile/Avatar/7.jpg?h=200&w=200&mode=crop&404=/images/avatar.jpg',
    ],
    [
      'player cover',
      pictures.playerCover(hosts, { Cover: 'a.jpg' }),
      'https://img.test/images/Album/Cover/a.jpg?h=400&w=400&mode=crop',
    ],
    [
      'offline cover',
      pictures.offlineCover(hosts, { Cover: 'a.jpg' }),
      'https://img2.test/images/Album/Cover/a.jpg?h=400&w=400&mode=crop',
    ],
  ])('%s', (_name, actual, expected) => {
    // Needs plain string equality: parsing both sides and comparing their parameters would let
    // "scale" before "mode" pass for "mode" before "scale".
    expect(actual).toBe(expected);
  });
});
