/*
 * Answers the catalogue's read requests from SQL statements prepared once in the constructor. A
 * method that serves one album, artist, station or genre first looks that record up and answers
 * undefined when it is absent, then runs the list queries that fill the rest. Rows holding songs
 * pass through the private `songs` mapper, which adds the display time and the audio address;
 * other rows go out as the query returns them, so their column names and aliases must match the
 * record types. The object keeps no state between calls besides the statements.
 */
import type { Db } from '../db';
import {
  type AlbumCard,
  type AlbumRecord,
  type AlbumViewModel,
  type ArtistRecord,
  type ArtistViewModel,
  formatTime,
  type GenreRecord,
  type HeroRecord,
  type HomeViewModel,
  type SongRecord,
  type StationRecord,
  type StationViewModel,
} from './records';

/**
 * Row shape that SONG_COLUMNS selects. It differs from SongRecord in carrying Seconds instead of
 * `time` and in having no `filename`; the `songs` method derives both.
 */
interface SongRow {
  songId: number;
  albumId: number;
  title: string;
  artist: string;
  album: string;
  Seconds: number;
  Cover: string;
  /**
   * The seed writes 0 or 1, and the number is passed on without becoming a boolean.
   */
  Free: number;
  StreamId: number;
  Extension: string;
}

export interface StreamInfo {
  StreamId: number;
  Extension: string;
  title: string;
  artist: string;
  Seconds: number;
}

/**
 * This fragment, like the ones below, runs from the column list through FROM, so a query can
 * append only further JOINs, WHERE, ORDER BY or LIMIT. Those additions rely on the aliases `s`,
 * `al` and `ar`; renaming one here breaks them. The inner joins leave out a song whose album or
 * artist row is missing.
 */
const SONG_COLUMNS = `s.songId, s.albumId, s.title, ar.Name AS artist, al.Name AS album, s.Seconds, al.Cover,
  s.Free, s.StreamId, s.Extension
  FROM songs s JOIN albums al ON al.AlbumId = s.albumId JOIN artists ar ON ar.ArtistId = al.ArtistId`;
const ALBUM_CARD =
  'al.AlbumId, al.Name, ar.Name AS Artist, al.Cover FROM albums al JOIN artists ar ON ar.ArtistId = al.ArtistId';
const ARTIST =
  'ar.ArtistId, ar.Name, ar.Cover, g.Name AS Genre FROM artists ar JOIN genres g ON g.GenreId = ar.GenreId';
const STATION = 'st.StationId, st.Name, st.Description, st.Image FROM stations st';

/** Read side of the demo catalogue. Song addresses depend on the media host, so callers pass it. */
export class Catalogue {
  private readonly q;

  constructor(db: Db) {
    // SQLite resolves table and column names while preparing, so the schema has to exist before a
    // Catalogue is constructed.
    const list = (sql: string) => db.prepare(sql);
    this.q = {
      heroes: list('SELECT HeroeId, Title, Description FROM heroes ORDER BY HeroeId'),
      homeStations: list(
        `SELECT ${STATION} JOIN home_lists h ON h.ItemId = st.StationId AND h.List = ? ORDER BY h.Position`,
      ),
      homeArtists: list(
        `SELECT ${ARTIST} JOIN home_lists h ON h.ItemId = ar.ArtistId AND h.List = ? ORDER BY h.Position`,
      ),
      homeAlbums: list(
        `SELECT ${ALBUM_CARD} JOIN home_lists h ON h.ItemId = al.AlbumId AND h.List = ? ORDER BY h.Position`,
      ),
      homeSongs: list(
        `SELECT ${SONG_COLUMNS} JOIN home_lists h ON h.ItemId = s.songId AND h.List = ? ORDER BY h.Position`,
      ),
      album: list(
        `SELECT al.AlbumId, al.Name, ar.Name AS Artist, al.Cover, al.ArtistId,
           (SELECT COUNT(*) FROM songs WHERE albumId = al.AlbumId) AS TrackCount
         FROM albums al JOIN artists ar ON ar.ArtistId = al.ArtistId WHERE al.AlbumId = ?`,
      ),
      albumSongs: list(`SELECT ${SONG_COLUMNS} WHERE s.albumId = ? ORDER BY s.Track`),
      similarAlbums: list(
        `SELECT ${ALBUM_CARD} WHERE ar.GenreId = (SELECT a2.GenreId FROM albums x JOIN artists a2 ON a2.ArtistId = x.ArtistId
           WHERE x.AlbumId = @id) AND al.AlbumId <> @id ORDER BY al.Rank LIMIT 6`,
      ),
      artist: list(`SELECT ${ARTIST} WHERE ar.ArtistId = ?`),
      artistTopSongs: list(
        `SELECT ${SONG_COLUMNS} WHERE al.ArtistId = ? ORDER BY s.Plays DESC, s.songId LIMIT 10`,
      ),
      artistAlbums: list(`SELECT ${ALBUM_CARD} WHERE al.ArtistId = ? ORDER BY al.AlbumId`),
      similarArtists: list(
        `SELECT ${ARTIST} WHERE ar.GenreId = (SELECT GenreId FROM artists WHERE ArtistId = @id) AND ar.ArtistId <> @id
         ORDER BY ar.ArtistId LIMIT 6`,
      ),
      // An artist's station: their own songs mixed with those of artists in the same genre.
      artistStation: list(
        `SELECT ${SONG_COLUMNS} WHERE ar.GenreId = (SELECT GenreId FROM artists WHERE ArtistId = @id)
         ORDER BY (s.songId * 7919 + @id) % 1009 LIMIT 25`,
      ),
      stations: list(`SELECT ${STATION} ORDER BY st.StationId`),
      station: list(
        'SELECT Name, Description, Image, Creator, SeedFollowers FROM stations WHERE StationId = ?',
      ),
      stationSongs: list(
        `SELECT ${SONG_COLUMNS} JOIN station_songs ss ON ss.songId = s.songId AND ss.StationId = ? ORDER BY ss.Position`,
      ),
      followCount: list('SELECT COUNT(*) FROM follows WHERE StationId = ?').pluck(),
      isFollowing: list('SELECT 1 FROM follows WHERE StationId = ? AND UserId = ?').pluck(),
      genres: list('SELECT GenreId, Name FROM genres ORDER BY GenreId'),
      genre: list('SELECT 1 FROM genres WHERE GenreId = ?').pluck(),
      genreSongs: list(
        `SELECT ${SONG_COLUMNS} WHERE ar.GenreId = ? ORDER BY s.Plays DESC, s.songId LIMIT 50`,
      ),
      stream: list(
        `SELECT s.StreamId, s.Extension, s.title, ar.Name AS artist, s.Seconds
         FROM songs s JOIN albums al ON al.AlbumId = s.albumId JOIN artists ar ON ar.ArtistId = al.ArtistId
         WHERE s.StreamId = ?`,
      ),
    };
  }

  /**
   * The list names are keys in `home_lists` and must be spelled as the seed writes them; an
   * unknown name yields an empty list, not an error.
   */
  home(media: string): HomeViewModel {
    return {
      Heroes: this.q.heroes.all() as HeroRecord[],
      Daily: this.q.homeStations.all('Daily') as StationRecord[],
      Weekly: this.q.homeStations.all('Weekly') as StationRecord[],
      FeaturedArtists: this.q.homeArtists.all('FeaturedArtists') as ArtistRecord[],
      Afropop: this.q.homeAlbums.all('Afropop') as AlbumCard[],
      FeaturedSongs: this.songs(this.q.homeSongs.all('FeaturedSongs'), media),
    };
  }

  /**
   * TrackCount is counted from the songs table on each call, so an album with no songs reports 0.
   */
  album(id: number): AlbumRecord | undefined {
    return this.q.album.get(id) as AlbumRecord | undefined;
  }

  albumViewModel(id: number, media: string): AlbumViewModel | undefined {
    const album = this.album(id);
    // Without this check an unknown id would look like an existing album with empty lists.
    if (!album) return undefined;
    return {
      Album: album,
      Songs: this.songs(this.q.albumSongs.all(id), media),
      SimilarAlbums: this.q.similarAlbums.all({ id }) as AlbumCard[],
    };
  }

  artistViewModel(id: number, media: string): ArtistViewModel | undefined {
    const artist = this.q.artist.get(id) as ArtistRecord | undefined;
    if (!artist) return undefined;
    return {
      Artist: artist,
      FeaturedSongs: this.songs(this.q.artistTopSongs.all(id), media),
      Albums: this.q.artistAlbums.all(id) as AlbumCard[],
      SimilarArtists: this.q.similarArtists.all({ id }) as ArtistRecord[],
    };
  }

  artistStation(id: number, media: string): SongRecord[] | undefined {
    // For an unknown artist the genre subquery gives NULL, which matches no song; this check turns
    // that empty list into undefined.
    if (!this.q.artist.get(id)) return undefined;
    // The order looks random but is fixed for each artist id. For artist 1, song 1 sorts at (7919
    // + 1) % 1009 = 857 and song 2 at (15838 + 1) % 1009 = 704, so song 2 comes first.
    return this.songs(this.q.artistStation.all({ id }), media);
  }

  stations(): StationRecord[] {
    return this.q.stations.all() as StationRecord[];
  }

  stationSongs(id: number, media: string): SongRecord[] | undefined {
    // Undefined means no such station; a station without songs gives an empty array.
    if (!this.q.station.get(id)) return undefined;
    return this.songs(this.q.stationSongs.all(id), media);
  }

  /** `Following` is for `userId` (none: a visitor who follows nothing). */
  stationViewModel(id: number, userId: number | undefined, media: string): StationViewModel | undefined {
    const station = this.q.station.get(id) as
      | { Name: string; Description: string; Image: string; Creator: string; SeedFollowers: number }
      | undefined;
    if (!station) return undefined;
    // Followers adds the seeded starting figure to the rows in `follows`: 100 seeded and 3 real
    // followers show as 103. For Following, the test on `userId` comes first, so the query does
    // not run for a visitor without an account.
    return {
      Name: station.Name,
      Description: station.Description,
      Image: station.Image,
      Creator: station.Creator,
      Followers: station.SeedFollowers + (this.q.followCount.get(id) as number),
      Following: userId !== undefined && this.q.isFollowing.get(id, userId) !== undefined,
      Songs: this.songs(this.q.stationSongs.all(id), media),
    };
  }

  hasStation(id: number): boolean {
    return this.q.station.get(id) !== undefined;
  }

  genres(): GenreRecord[] {
    return this.q.genres.all() as GenreRecord[];
  }

  genreSongs(id: number, media: string): SongRecord[] | undefined {
    // The plucked query gives 1 for an existing genre, so a genre that has no songs still answers
    // an empty array.
    if (this.q.genre.get(id) === undefined) return undefined;
    return this.songs(this.q.genreSongs.all(id), media);
  }

  /**
   * Looks up by StreamId, the number used in audio addresses, which is not the songId: the seed
   * sets it 40000 higher.
   */
  stream(streamId: number): StreamInfo | undefined {
    return this.q.stream.get(streamId) as StreamInfo | undefined;
  }

  /**
   * `rows` must come from a query built on SONG_COLUMNS; the cast checks nothing at run time. Row
   * order is kept, so the ORDER BY of each query reaches the app.
   */
  private songs(rows: unknown[], media: string): SongRecord[] {
    return (rows as SongRow[]).map((row) => ({
      songId: row.songId,
      albumId: row.albumId,
      title: row.title,
      artist: row.artist,
      album: row.album,
      time: formatTime(row.Seconds),
      Cover: row.Cover,
      Free: row.Free,
      filename: songAddress(media, row.StreamId, row.Extension),
      StreamId: row.StreamId,
      Extension: row.Extension,
    }));
  }
}

/**
 * `media` is joined as given and must not end in a slash. Stream 40001 with extension "wav"
 * becomes the base followed by "/audio/40001.wav".
 */
export function songAddress(media: string, streamId: number, extension: string): string {
  return `${media}/audio/${streamId}.${extension}`;
}
