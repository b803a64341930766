import type { AlbumRecord, HomeViewModel, SongRecord } from '../../models';
import { artist, station } from '../../services/testing/answers';

/**
 * `extra` is spread last, so it wins over the defaults, but derived fields still follow the
 * argument: song(3) has StreamId 903 whatever `extra.songId` says.
 */
export function song(songId: number, extra: Partial<SongRecord> = {}): SongRecord {
  return {
    songId,
    albumId: 40,
    title: `Song ${songId}`,
    artist: 'Ade Bello',
    album: 'Lagos Nights',
    time: '3:45',
    Cover: 'lagos.jpg',
    Free: 1,
    filename: `https://media.test/${songId}.mp3`,
    StreamId: 900 + songId,
    Extension: 'mp3',
    ...extra,
  };
}

/** The songs in the order of their ids: the same songs, whichever order a shuffle gave them. */
export const byId = (songs: readonly SongRecord[]): SongRecord[] =>
  [...songs].sort((a, b) => Number(a.songId) - Number(b.songId));

export const album = (AlbumId: number, extra: Partial<AlbumRecord> = {}): AlbumRecord => ({
  AlbumId,
  Name: `Album ${AlbumId}`,
  Artist: 'Ade Bello',
  Cover: `a${AlbumId}.jpg`,
  ...extra,
});

// Artists and stations as the services' own tests know them.
export { artist, station } from '../../services/testing/answers';

export function homeViewModel(): HomeViewModel {
  return {
    Heroes: [1, 2, 3, 4, 5].map((HeroeId) => ({ HeroeId, Title: `Banner ${HeroeId}`, Description: 'Now' })),
    Daily: [station(1), station(2)],
    Weekly: [station(3)],
    FeaturedArtists: [artist(5)],
    Afropop: [album(40)],
    FeaturedSongs: [song(1), song(2), song(3)],
  };
}
