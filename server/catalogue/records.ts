// The service's JSON records, with their keys exactly as the app reads them.

export interface SongRecord {
  songId: number;
  albumId: number;
  title: string;
  artist: string;
  album: string;
  /**
   * Display text made by formatTime, such as "3:45"; the length in seconds is not sent.
   */
  time: string;
  Cover: string;
  /**
   * A number, not a boolean: the seeded songs hold 0 or 1.
   */
  Free: number;
  /**
   * The full audio address, built from the media base, StreamId and Extension, so it varies with
   * the base the caller passes.
   */
  filename: string;
  StreamId: number;
  Extension: string;
}

export interface AlbumCard {
  AlbumId: number;
  Name: string;
  Artist: string;
  Cover: string;
}

export interface AlbumRecord extends AlbumCard {
  ArtistId: number;
  TrackCount: number;
}

export interface ArtistRecord {
  ArtistId: number;
  Name: string;
  Cover: string;
  Genre: string;
}

export interface StationRecord {
  StationId: number;
  Name: string;
  Description: string;
  Image: string;
}

export interface GenreRecord {
  GenreId: number;
  Name: string;
}

export interface HeroRecord {
  HeroeId: number;
  Title: string;
  Description: string;
}

export interface HomeViewModel {
  Heroes: HeroRecord[];
  Daily: StationRecord[];
  Weekly: StationRecord[];
  FeaturedArtists: ArtistRecord[];
  Afropop: AlbumCard[];
  FeaturedSongs: SongRecord[];
}

export interface AlbumViewModel {
  Album: AlbumRecord;
  Songs: SongRecord[];
  SimilarAlbums: AlbumCard[];
}

export interface ArtistViewModel {
  Artist: ArtistRecord;
  FeaturedSongs: SongRecord[];
  Albums: AlbumCard[];
  SimilarArtists: ArtistRecord[];
}

export interface StationViewModel {
  Name: string;
  Description: string;
  Image: string;
  Creator: string;
  /**
   * Seeded starting figure plus the users who really follow.
   */
  Followers: number;
  Following: boolean;
  Songs: SongRecord[];
}

export interface SearchResultRecord {
  Name: string;
  Icon: string;
  Url: string;
  Id: number;
}

/** "m:ss" below an hour, "h:mm:ss" from an hour on. */
export function formatTime(totalSeconds: number): string {
  // For 3723 seconds: 1 hour, then 123 left over gives 2 minutes, and 3 seconds is padded to "03",
  // making "1:02:03". The input should be whole and not negative, as fractions are not rounded.
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = String(totalSeconds % 60).padStart(2, '0');
  // Minutes are padded only behind an hour, so 70 gives "1:10" and not "01:10".
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}
