/*
 * A genre as a checked answer gives it: an identifier and a name.
 */
import type { Id } from './ids';

export interface GenreRecord {
  GenreId: Id;
  Name: string;
}
