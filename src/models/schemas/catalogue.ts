import * as v from 'valibot';
import type { AlbumRecord } from '../album';
import type { ArtistRecord } from '../artist';
import type { GenreRecord } from '../genre';
import type { HeroRecord } from '../hero';
import type { SearchResultRecord } from '../search-result';
import type { SongRecord } from '../song';
import type { StationRecord } from '../station';
import type { AlbumViewModel, ArtistViewModel, HomeViewModel, StationViewModel } from '../view-models';
import { type AnswerSchema, entries, id, listAnswer, optionalNumber, record, text } from './fields';

// Records keep every key they arrived with: songs and albums are stored whole, and the app's own
// `localCover` rides along untouched. The keys named here are exactly those the service sends.
// An identity a tap or a download needs is required; a text a card only shows reads as empty.

export const song: AnswerSchema<SongRecord> = record({
  songId: id,
  albumId: id,
  title: text,
  artist: text,
  album: text,
  time: text,
  Cover: text,
  Free: optionalNumber,
  filename: text,
  StreamId: id,
  Extension: text,
});

export const album: AnswerSchema<AlbumRecord> = record({
  AlbumId: id,
  Name: text,
  Artist: text,
  Cover: text,
  ArtistId: v.fallback(v.optional(id), undefined),
  TrackCount: optionalNumber,
});

export const artist: AnswerSchema<ArtistRecord> = record({
  ArtistId: id,
  Name: text,
  Cover: text,
  Genre: v.fallback(v.optional(v.string()), undefined),
});

export const station: AnswerSchema<StationRecord> = record({
  StationId: id,
  Name: text,
  Description: text,
  Image: text,
});

export const genre: AnswerSchema<GenreRecord> = record({ GenreId: id, Name: text });

export const hero: AnswerSchema<HeroRecord> = record({
  // It names a picture and picks what a tap does, so only a whole number will do.
  HeroeId: v.pipe(v.number(), v.integer()),
  Title: text,
  Description: text,
});

export const searchResult: AnswerSchema<SearchResultRecord> = record({
  Name: text,
  Icon: text,
  Url: text,
  Id: v.fallback(v.optional(id), undefined),
});

export const homeViewModel: AnswerSchema<HomeViewModel> = record({
  Heroes: entries(hero),
  Daily: entries(station),
  Weekly: entries(station),
  FeaturedArtists: entries(artist),
  Afropop: entries(album),
  FeaturedSongs: entries(song),
});

export const albumViewModel: AnswerSchema<AlbumViewModel> = record({
  Album: album,
  Songs: entries(song),
  SimilarAlbums: entries(album),
});

export const artistViewModel: AnswerSchema<ArtistViewModel> = record({
  Artist: artist,
  FeaturedSongs: entries(song),
  Albums: entries(album),
  SimilarArtists: entries(artist),
});

export const stationViewModel: AnswerSchema<StationViewModel> = record({
  Name: text,
  Description: text,
  Image: text,
  Creator: text,
  Followers: v.fallback(v.pipe(v.number(), v.finite()), 0),
  Following: v.fallback(v.boolean(), false),
  Songs: entries(song),
});

export const songList = listAnswer(song);
export const stationList = listAnswer(station);
export const genreList = listAnswer(genre);
export const searchResults = listAnswer(searchResult);
