import type { Id } from './ids';

export interface SearchResultRecord {
  Name: string;
  /** "fa-music" marks an album; any other value an artist. Also the item's icon class. */
  Icon: string;
  /** A path; an album's identifier is its fourth piece when split at "/". */
  Url: string;
  /** The artist's identity, for artist items. */
  Id?: Id;
}
