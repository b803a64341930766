import type { AlbumRecord, ArtistRecord, HeroRecord, SongRecord, StationRecord } from '../models';
import type { AppConfig } from './app-config';
import { pathSegment } from './path-segment';

// Picture addresses are plain joins: host + path + record field + query, an absent field written
// as nothing. The field is one path segment, escaped as such, so no record can aim a picture at
// another path; ordinary names come out unchanged. The image host reads the query keys in the
// order given, and "/images" and "/Images" are different paths, so every string here is exact.

export type Hosts = Pick<AppConfig, 'url' | 'cdn' | 'images'>;
const text = pathSegment;

export const pictures = {
  albumCard: (c: Hosts, album: Pick<AlbumRecord, 'Cover'>) =>
    `${c.cdn}/images/Album/Cover/${text(album.Cover)}?h=200&w=200&mode=crop&scale=both&404=~/images/404.jpg`,
  artistCard: (c: Hosts, artist: Pick<ArtistRecord, 'Cover'>) =>
    `${c.cdn}/images/Artist/Avatar/${text(artist.Cover)}?h=200&w=200&mode=crop&scale=both&404=~/images/avatar.jpg`,
  stationCard: (c: Hosts, station: Pick<StationRecord, 'Image'>) =>
    `${c.cdn}/images/station/cover/${text(station.Image)}?h=180&w=220&mode=crop&scale=both&404=~/images/404.jpg`,
  songList: (c: Hosts, song: Pick<SongRecord, 'Cover'>) =>
    `${c.images}/images/Album/Cover/${text(song.Cover)}?h=200&w=200&mode=crop&404=/images/avatar.jpg`,
  heroBanner: (c: Hosts, hero: Pick<HeroRecord, 'HeroeId'>) =>
    `${c.url}/images/heroes/${text(hero.HeroeId)}.jpg`,
  // The album screen asks for scale before mode, unlike the others.
  albumScreen: (c: Hosts, album: Pick<AlbumRecord, 'Cover'>) =>
    `${c.images}/images/Album/Cover/${text(album.Cover)}?h=400&w=400&scale=both&mode=crop&404=~/images/404.jpg`,
  artistScreen: (c: Hosts, artist: Pick<ArtistRecord, 'Cover'>) =>
    `${c.cdn}/images/Artist/Avatar/${text(artist.Cover)}?w=140&h=140&mode=crop&404=~/images/avatar.jpg`,
  stationScreen: (c: Hosts, image: string | undefined) =>
    `${c.cdn}/images/station/cover/${text(image)}?w=400&h=250&mode=crop&404=~/images/avatar.jpg`,
  radioStation: (c: Hosts, station: Pick<StationRecord, 'Image'>) =>
    `${c.url}/images/station/cover/${text(station.Image)}?w=100&h=100&mode=crop&scale=both&404=~/images/avatar.jpg`,
  profile: (c: Hosts, userId: unknown) =>
    `${c.url}/Images/Profile/Avatar/${text(userId)}.jpg?h=200&w=200&mode=crop&404=/images/avatar.jpg`,
  playerCover: (c: Hosts, song: Pick<SongRecord, 'Cover'>) =>
    `${c.cdn}/images/Album/Cover/${text(song.Cover)}?h=400&w=400&mode=crop`,
  offlineCover: (c: Hosts, album: Pick<AlbumRecord, 'Cover'>) =>
    `${c.images}/images/Album/Cover/${text(album.Cover)}?h=400&w=400&mode=crop`,
};

/** Pictures packaged with the app. */
export const packagedPictures = {
  placeholder: 'assets/images/placeholder.png',
  /** Stored as a song's cover when its download gave no file ("image", singular, on purpose). */
  missingCover: './assets/image/placeholder.png',
  logo: 'assets/images/logo.png',
};
