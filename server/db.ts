import { closeSync, openSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DataDirError, describeCause, prepareDataDir } from './data-dir';

export type Db = Database.Database;

/**
 * Each step runs once, in order, and `user_version` remembers how far a data folder got,
 * so an old folder is brought forward instead of being thrown away.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE genres (
    GenreId INTEGER PRIMARY KEY,
    Name TEXT NOT NULL
  );
  CREATE TABLE artists (
    ArtistId INTEGER PRIMARY KEY,
    Name TEXT NOT NULL,
    Cover TEXT NOT NULL UNIQUE,
    GenreId INTEGER NOT NULL REFERENCES genres(GenreId)
  );
  CREATE TABLE albums (
    AlbumId INTEGER PRIMARY KEY,
    Name TEXT NOT NULL,
    ArtistId INTEGER NOT NULL REFERENCES artists(ArtistId),
    Cover TEXT NOT NULL UNIQUE,
    Rank INTEGER NOT NULL
  );
  CREATE TABLE songs (
    songId INTEGER PRIMARY KEY,
    albumId INTEGER NOT NULL REFERENCES albums(AlbumId),
    Track INTEGER NOT NULL,
    title TEXT NOT NULL,
    Seconds INTEGER NOT NULL,
    Free INTEGER NOT NULL,
    StreamId INTEGER NOT NULL UNIQUE,
    Extension TEXT NOT NULL,
    Plays INTEGER NOT NULL
  );
  CREATE INDEX songs_by_album ON songs(albumId, Track);
  CREATE TABLE stations (
    StationId INTEGER PRIMARY KEY,
    Name TEXT NOT NULL,
    Description TEXT NOT NULL,
    Image TEXT NOT NULL UNIQUE,
    Creator TEXT NOT NULL,
    SeedFollowers INTEGER NOT NULL
  );
  CREATE TABLE station_songs (
    StationId INTEGER NOT NULL REFERENCES stations(StationId),
    Position INTEGER NOT NULL,
    songId INTEGER NOT NULL REFERENCES songs(songId),
    PRIMARY KEY (StationId, Position)
  );
  CREATE TABLE heroes (
    HeroeId INTEGER PRIMARY KEY,
    Title TEXT NOT NULL,
    Description TEXT NOT NULL
  );
  CREATE TABLE home_lists (
    List TEXT NOT NULL,
    Position INTEGER NOT NULL,
    ItemId INTEGER NOT NULL,
    PRIMARY KEY (List, Position)
  );
  CREATE TABLE users (
    Id INTEGER PRIMARY KEY AUTOINCREMENT,
    Name TEXT NOT NULL,
    Email TEXT NOT NULL,
    EmailKey TEXT NOT NULL UNIQUE,
    PasswordHash TEXT NOT NULL,
    CreatedAt INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    TokenHash TEXT PRIMARY KEY,
    UserId INTEGER NOT NULL REFERENCES users(Id) ON DELETE CASCADE,
    ExpiresAt INTEGER NOT NULL
  );
  CREATE TABLE follows (
    UserId INTEGER NOT NULL REFERENCES users(Id) ON DELETE CASCADE,
    StationId INTEGER NOT NULL REFERENCES stations(StationId),
    PRIMARY KEY (UserId, StationId)
  );
  CREATE TABLE analytics (
    Id INTEGER PRIMARY KEY AUTOINCREMENT,
    ReceivedAt INTEGER NOT NULL,
    TrackingId TEXT NOT NULL,
    ClientId TEXT NOT NULL,
    Type TEXT NOT NULL,
    Name TEXT,
    Category TEXT,
    Action TEXT,
    Label TEXT,
    Value REAL
  );
  `,
];

/**
 * The version is read inside the write transaction, so a second process starting on the same
 * folder waits for the first and then finds nothing left to do.
 */
export function migrate(db: Db): void {
  db.transaction(() => {
    const current = db.pragma('user_version', { simple: true }) as number;
    for (let step = current; step < MIGRATIONS.length; step++) db.exec(MIGRATIONS[step]);
    if (current < MIGRATIONS.length) db.pragma(`user_version = ${MIGRATIONS.length}`);
  }).immediate();
}

/** Opens (creating when needed) the data folder's database, brought up to the current schema. */
export function openDatabase(dataDir: string): Db {
  prepareDataDir(dataDir);
  const file = join(dataDir, 'music.db');
  let db: Db | undefined;
  try {
    // Made by us first, so it is the owner's alone; SQLite gives its -wal and -shm files the same mode.
    try {
      closeSync(openSync(file, 'wx', 0o600));
    } catch (error) {
      if ((error as { code?: string }).code !== 'EEXIST') throw error;
    }
    db = new Database(file, { timeout: 10_000 });
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    throw new DataDirError(
      `The data folder ${dataDir} cannot be used: its database ${file} cannot be opened (${describeCause(error)}).`,
    );
  }
}
