/*
 * Writes the demo catalogue into an empty database, drawing names, lengths, play counts and
 * orderings from one seeded generator. Genres, artists, albums with their songs, stations and home
 * lists are written in that order, because later steps use ids, genre groups or rows made by
 * earlier ones. All draws come from the same sequence, so adding, removing or moving one changes
 * everything drawn after it.
 */
import type { Db } from '../db';
import { artistName, personName, pictureFileName, stationName, unique, workTitle } from './names';
import { createRandom, intBetween, pick, shuffled } from './prng';

const CATALOGUE_SEED = 0x5eed2024;

const GENRES = ['Afropop', 'Highlife', 'Soul', 'Jazz', 'Reggae', 'Gospel', 'Hip Hop', 'Ambient'];
const ARTIST_COUNT = 20;
const ALBUMS_PER_ARTIST = 2;
const FIRST_STATION_ID = 11; // twelve stations, 11 to 22, so the home banner's station 17 exists
const STATION_COUNT = 12;
const SONGS_PER_STATION = 20;
const STREAM_ID_OFFSET = 40000;

const HEROES: ReadonlyArray<[number, string, string]> = [
  [1, 'Hot Tracks', 'Play the songs everyone is playing this week'],
  [2, 'Station of the Week', 'Tune in to our favourite station, hand-picked by the team'],
  [3, 'From the Blog', 'Stories from the studio and new music notes'],
  [4, 'Find Your Sound', 'Search albums and artists across the whole catalogue'],
];

const STATION_BLURBS = [
  'A gentle mix to start the day',
  'Songs for the long way home',
  'Grooves picked by our curators',
  'Warm tunes for slow afternoons',
  'Fresh finds and old favourites',
  'The sound of the city after dark',
];

/**
 * Songs alone stand for the whole catalogue. That works because `seedCatalogue` writes everything
 * in one transaction: if it throws midway, the rollback leaves no songs behind and the next start
 * tries again.
 */
export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM songs').get() as { n: number }).n > 0;
}

/**
 * Fills an empty catalogue; does nothing when one is already there. The check and the write are
 * one write transaction, so of two processes starting on a new folder one seeds and the other
 * waits for it and then finds the catalogue in place.
 */
export function seedCatalogue(db: Db): void {
  db.transaction(() => {
    if (!isSeeded(db)) writeCatalogue(db);
  }).immediate();
}

function writeCatalogue(db: Db): void {
  const random = createRandom(CATALOGUE_SEED);
  // Shared by artists, albums and stations, so no two of these have the same name. Song titles
  // bypass it and may repeat.
  const names = new Set<string>();

  const insertGenre = db.prepare('INSERT INTO genres (GenreId, Name) VALUES (?, ?)');
  for (const [index, name] of GENRES.entries()) insertGenre.run(index + 1, name);

  const insertArtist = db.prepare('INSERT INTO artists (ArtistId, Name, Cover, GenreId) VALUES (?, ?, ?, ?)');
  const artistGenre: number[] = [];
  for (let id = 1; id <= ARTIST_COUNT; id++) {
    const name = unique(names, () => artistName(random));
    // Genres are dealt in turn: artists 1, 9 and 17 get genre 1, artist 8 gets genre 8, and artist
    // 20 gets genre 4.
    artistGenre[id] = ((id - 1) % GENRES.length) + 1;
    insertArtist.run(id, name, pictureFileName(name, id), artistGenre[id]);
  }

  const albumCount = ARTIST_COUNT * ALBUMS_PER_ARTIST;
  // A shuffle of 1 to 40 gives each album its own rank, so ordering by Rank has no ties.
  const ranks = shuffled(
    random,
    Array.from({ length: albumCount }, (_, i) => i + 1),
  );
  const insertAlbum = db.prepare(
    'INSERT INTO albums (AlbumId, Name, ArtistId, Cover, Rank) VALUES (?, ?, ?, ?, ?)',
  );
  const insertSong = db.prepare(
    `INSERT INTO songs (songId, albumId, Track, title, Seconds, Free, StreamId, Extension, Plays)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'wav', ?)`,
  );
  const songsByGenre = new Map<number, number[]>();
  let songId = 0;
  // Declared outside the loop because an even album needs the value its odd predecessor drew.
  let spread = 0;
  for (let albumId = 1; albumId <= albumCount; albumId++) {
    // Albums go round the artists twice, so artist 1 gets albums 1 and 21.
    const artistId = ((albumId - 1) % ARTIST_COUNT) + 1;
    const name = unique(names, () => workTitle(random));
    insertAlbum.run(albumId, name, artistId, pictureFileName(name, albumId), ranks[albumId - 1]);
    // Albums come in pairs of 10+d and 10-d tracks: varied lengths, 400 songs in all.
    if (albumId % 2 === 1) spread = intBetween(random, -2, 2);
    // With a spread of 2, album 1 has 12 tracks and album 2 has 8. Each pair adds up to 20, and 20
    // pairs make 400; an odd album count would break that total.
    const tracks = 10 + (albumId % 2 === 1 ? spread : -spread);
    for (let track = 1; track <= tracks; track++) {
      songId++;
      const seconds = intBetween(random, 70, 210);
      const free = random() < 0.5 ? 1 : 0;
      insertSong.run(
        songId,
        albumId,
        track,
        workTitle(random),
        seconds,
        free,
        STREAM_ID_OFFSET + songId,
        intBetween(random, 0, 9999),
      );
      // Groups song ids by genre as they are created, for the station playlists further down.
      const genreSongs = songsByGenre.get(artistGenre[artistId]) ?? [];
      genreSongs.push(songId);
      songsByGenre.set(artistGenre[artistId], genreSongs);
    }
  }

  const insertStation = db.prepare(
    'INSERT INTO stations (StationId, Name, Description, Image, Creator, SeedFollowers) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertStationSong = db.prepare(
    'INSERT INTO station_songs (StationId, Position, songId) VALUES (?, ?, ?)',
  );
  for (let index = 0; index < STATION_COUNT; index++) {
    const stationId = FIRST_STATION_ID + index;
    // Station 17 has index 6 and so gets genre 7.
    const genreId = (index % GENRES.length) + 1;
    const name = unique(names, () => stationName(random, GENRES[genreId - 1]));
    const creator = random() < 0.3 ? 'Studio Team' : personName(random);
    insertStation.run(
      stationId,
      name,
      `${pick(random, STATION_BLURBS)}, with ${GENRES[genreId - 1].toLowerCase()} at its heart.`,
      pictureFileName(name, stationId),
      creator,
      intBetween(random, 12, 900),
    );
    // Every genre has at least two artists and so well over 15 songs, which means these 15 are
    // always filled.
    const themed = shuffled(random, songsByGenre.get(genreId) ?? []).slice(0, 15);
    const chosen = new Set(themed);
    // Tops up to 20 from the whole catalogue; `songId` now holds the last id, 400. The set ignores
    // repeats, so the loop ends only if at least 20 songs exist.
    while (chosen.size < SONGS_PER_STATION) chosen.add(intBetween(random, 1, songId));
    // Shuffled again so the top-up songs do not all sit at the end. Positions start at 0.
    for (const [position, id] of shuffled(random, [...chosen]).entries())
      insertStationSong.run(stationId, position, id);
  }

  const insertHero = db.prepare('INSERT INTO heroes (HeroeId, Title, Description) VALUES (?, ?, ?)');
  for (const [id, title, description] of HEROES) insertHero.run(id, title, description);

  const insertListItem = db.prepare('INSERT INTO home_lists (List, Position, ItemId) VALUES (?, ?, ?)');
  const addList = (list: string, ids: readonly number[]) => {
    for (const [position, id] of ids.entries()) insertListItem.run(list, position, id);
  };
  // One shuffle cut into two slices keeps a station from appearing in both Daily and Weekly; the
  // last four are in neither.
  const stationIds = shuffled(
    random,
    Array.from({ length: STATION_COUNT }, (_, i) => FIRST_STATION_ID + i),
  );
  addList('Daily', stationIds.slice(0, 4));
  addList('Weekly', stationIds.slice(4, 8));
  addList(
    'FeaturedArtists',
    shuffled(
      random,
      Array.from({ length: ARTIST_COUNT }, (_, i) => i + 1),
    ).slice(0, 8),
  );
  // Read back from the rows inserted above, so this must stay after the album loop.
  const topAlbums = db.prepare('SELECT AlbumId FROM albums ORDER BY Rank LIMIT 8').pluck().all() as number[];
  addList('Afropop', topAlbums);
  // Play counts can tie, and songId then decides, which keeps the list the same on every run.
  const hotSongs = db
    .prepare('SELECT songId FROM songs ORDER BY Plays DESC, songId LIMIT 10')
    .pluck()
    .all() as number[];
  addList('FeaturedSongs', hotSongs);
}
