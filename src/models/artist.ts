import type { Id } from './ids';

export interface ArtistRecord {
  ArtistId: Id;
  Name: string;
  Cover: string;
  /** Shown on cards only; the artist screen's own record may leave it out. */
  Genre?: string;
}
