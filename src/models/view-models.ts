import type { AlbumRecord } from './album';
import type { ArtistRecord } from './artist';
import type { HeroRecord } from './hero';
import type { SongRecord } from './song';
import type { StationRecord } from './station';

// List keys may be missing or null in the service's answers: read them through `listOf`.

export interface HomeViewModel {
  Heroes?: HeroRecord[] | null;
  Daily?: StationRecord[] | null;
  Weekly?: StationRecord[] | null;
  FeaturedArtists?: ArtistRecord[] | null;
  Afropop?: AlbumRecord[] | null;
  FeaturedSongs?: SongRecord[] | null;
}

export interface AlbumViewModel {
  Album: AlbumRecord;
  Songs?: SongRecord[] | null;
  SimilarAlbums?: AlbumRecord[] | null;
}

export interface ArtistViewModel {
  Artist: ArtistRecord;
  FeaturedSongs?: SongRecord[] | null;
  Albums?: AlbumRecord[] | null;
  SimilarArtists?: ArtistRecord[] | null;
}

/** Flat: the station's own keys sit at the top level, beside its songs and follow state. */
export interface StationViewModel {
  Name: string;
  Description: string;
  Image: string;
  Creator: string;
  Followers: number;
  Following: boolean;
  Songs?: SongRecord[] | null;
}
