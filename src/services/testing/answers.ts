/*
 * Small factories turn an id into a record whose name and picture texts are derived from it, and
 * the view constants are composed from those factories once, when the module loads. Each factory
 * call returns a new object, while the constants are shared, so a test that changes one changes it
 * for later readers too. Ids agree across the answers: `song` carries album 12 and `album` carries
 * artist 3, which are the records the home, album and artist views hold.
 */
import type {
  AlbumRecord,
  AlbumViewModel,
  ArtistRecord,
  ArtistViewModel,
  GenreRecord,
  HomeViewModel,
  SearchResultRecord,
  SongRecord,
  StationRecord,
  StationViewModel,
} from '../../models';

// Small, well-formed answers of the service, one per kind, for tests of the services' reads.

export const song = (songId: number): SongRecord => ({
  songId,
  albumId: 12,
  title: `Song ${songId}`,
  artist: 'Vuda',
  album: 'Orin',
  time: '3:45',
  Cover: 'orin.jpg',
  Free: 1,
  filename: `https://media.test/${songId}.mp3`,
  StreamId: 500 + songId,
  Extension: 'mp3',
});
export const album = (AlbumId: number): AlbumRecord => ({
  AlbumId,
  Name: `Album ${AlbumId}`,
  Artist: 'Vuda',
  Cover: `a${AlbumId}.jpg`,
  ArtistId: 3,
  TrackCount: 2,
});
export const artist = (ArtistId: number): ArtistRecord => ({
  ArtistId,
  Name: `Artist ${ArtistId}`,
  Cover: `p${ArtistId}.jpg`,
  Genre: 'Afrobeat',
});
export const station = (StationId: number): StationRecord => ({
  StationId,
  Name: `Station ${StationId}`,
  Description: 'All day',
  Image: `s${StationId}.jpg`,
});
export const genre = (GenreId: number): GenreRecord => ({ GenreId, Name: `Genre ${GenreId}` });

export const home: HomeViewModel = {
  Heroes: [{ HeroeId: 1, Title: 'Banner', Description: 'Now' }],
  Daily: [station(1)],
  Weekly: [station(2)],
  FeaturedArtists: [artist(3)],
  Afropop: [album(12)],
  FeaturedSongs: [song(1), song(2)],
};
export const albumView: AlbumViewModel = { Album: album(12), Songs: [song(1)], SimilarAlbums: [album(13)] };
export const artistView: ArtistViewModel = {
  Artist: artist(3),
  FeaturedSongs: [song(1)],
  Albums: [album(12)],
  SimilarArtists: [artist(4)],
};
export const stationView: StationViewModel = {
  Name: 'Station 17',
  Description: 'All day',
  Image: 's17.jpg',
  Creator: 'Vuda',
  Followers: 3,
  Following: false,
  Songs: [song(1)],
};
/**
 * The id in each `Url` repeats `Id`, and 12 and 3 are the ids of `album(12)` and `artist(3)`
 * above.
 */
export const searchResults: SearchResultRecord[] = [
  { Name: 'Album 12', Icon: 'fa-music', Url: '/Album/Index/12', Id: 12 },
  { Name: 'Artist 3', Icon: 'fa-user', Url: '/Artist/Index/3', Id: 3 },
];
