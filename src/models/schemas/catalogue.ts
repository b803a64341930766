import * as v from 'valibot';
import type { AlbumRecord } from '../album';
import type { ArtistRecord } from '../artist';
import type { GenreRecord } from '../genre';
import type { HeroRecord } from '../hero';
import type { SearchResultRecord } from '../search-result';
import type { SongRecord } from '../song';
import type { StationRecord } from '../station';
import type { AlbumViewModel, ArtistViewModel, HomeViewModel, StationViewModel } from '../view-models';
import { type AnswerSchema, entries, id, listAnswer, optionalNumber, text } from './fields';

// Records keep every key they arrived with (`looseObject`): songs and albums are stored whole.
// An identity a tap or a download needs is required; a text a card only shows reads as empty.

export const song: AnswerSchema<SongRecord> = v.looseObject({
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
  localCover: v.fallback(v.optional(v.string()), undefined),
});

export const album: AnswerSchema<AlbumRecord> = v.looseObject({
  AlbumId: id,
  Name: text,
  Artist: text,
  Cover: text,
  ArtistId: v.fallback(v.optional(id), undefined),
  TrackCount: optionalNumber,
  localCover: v.fallback(v.optional(v.string()), undefined),
});

export const artist: AnswerSchema<ArtistRecord> = v.looseObject({
  ArtistId: id,
  Name: text,
  Cover: text,
  Genre: v.fallback(v.optional(v.string()), undefined),
});

export const station: AnswerSchema<StationRecord> = v.looseObject({
  StationId: id,
  Name: text,
  Description: text,
  Image: text,
});

export const genre: AnswerSchema<GenreRecord> = v.looseObject({ GenreId: id, Name: text });

export const hero: AnswerSchema<HeroRecord> = v.looseObject({
  // It names a picture and picks what a tap does, so only a whole number will do.
  HeroeId: v.pipe(v.number(), v.integer()),
  Title: text,
  Description: text,
});

export const searchResult: AnswerSchema<SearchResultRecord> = v.looseObject({
  Name: text,
  Icon: text,
  Url: text,
  Id: v.fallback(v.optional(id), undefined),
});

export const homeViewModel: AnswerSchema<HomeViewModel> = v.looseObject({
  Heroes: entries(hero),
  Daily: entries(station),
  Weekly: entries(station),
  FeaturedArtists: entries(artist),
  Afropop: entries(album),
  FeaturedSongs: entries(song),
});

export const albumViewModel: AnswerSchema<AlbumViewModel> = v.looseObject({
  Album: album,
  Songs: entries(song),
  SimilarAlbums: entries(album),
});

export const artistViewModel: AnswerSchema<ArtistViewModel> = v.looseObject({
  Artist: artist,
  FeaturedSongs: entries(song),
  Albums: entries(album),
  SimilarArtists: entries(artist),
});

export const stationViewModel: AnswerSchema<StationViewModel> = v.looseObject({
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
