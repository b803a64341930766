export type {
  ErrorRecord,
  ProfileRecord,
  RegistrationRecord,
  TokenRecord,
  UserRecord,
} from './account';
export type { AlbumRecord } from './album';
export type { ArtistRecord } from './artist';
export type { GenreRecord } from './genre';
export type { HeroRecord } from './hero';
export { type Id, sameId } from './ids';
export type { LibraryAlbum } from './library-album';
export { listOf, mapRecords } from './lists';
export type { PlayedFrom, PlaylistRequest } from './playlist-request';
export type { NoParams, ScreenName, ScreenParamsByName, SignInParams } from './screen-params';
export type { SearchResultRecord } from './search-result';
export type { SongRecord } from './song';
export type { StationRecord } from './station';
export type { AlbumViewModel, ArtistViewModel, HomeViewModel, StationViewModel } from './view-models';
