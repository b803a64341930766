import type { Id } from './ids';
import type { LibraryAlbum } from './library-album';
import type { PlaylistRequest } from './playlist-request';

/** What a screen that reads no parameter is opened with. */
export type NoParams = Record<string, never>;

/** The sign-in's screens: opened bare, or to go back to the screen that asked once signed in. */
export interface SignInParams {
  back?: boolean;
}

/**
 * Every screen of the app by name, with the record it is opened with. Navigation is typed by
 * this map, so a misspelt screen or a wrong parameter does not compile. The values are handed
 * over as they are: the player keeps the very list of songs the opener passed.
 */
export interface ScreenParamsByName {
  /** By its identifier (text when it comes out of a search result or an address), or the offline copy. */
  Album: { id: Id } | { library: LibraryAlbum };
  Artist: { id: Id };
  Home: NoParams;
  Library: NoParams;
  /** `back`: asked for by a screen ("Login Required"), to which the sign-in returns. */
  Login: SignInParams;
  /**
   * Without a playlist the player shows what plays already. `started`: the tap that opened it
   * has started the playlist itself (its settling, as `PlayerService.startPlaylist` gives it).
   */
  Player: { playlist?: PlaylistRequest; started?: Promise<void> };
  Radio: NoParams;
  /** Opened from a sign-in that returns to the screen that asked for it, it returns there too. */
  Register: SignInParams;
  Search: NoParams;
  Settings: NoParams;
  Station: { id: Id };
}

export type ScreenName = keyof ScreenParamsByName;
