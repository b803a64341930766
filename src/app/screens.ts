import * as homeModule from '../pages/home/home.module';
import type { ScreenModule } from '../pages/screen-context';

export type ScreenName =
  | 'Album'
  | 'Artist'
  | 'Home'
  | 'Library'
  | 'Login'
  | 'Player'
  | 'Radio'
  | 'Register'
  | 'Search'
  | 'Settings'
  | 'Station';

export interface ScreenEntry {
  name: ScreenName;
  /** The path piece that addresses the screen inside the app. */
  segment: string;
  /** The screen's own module; nothing of it is loaded before the screen first opens (but Home's). */
  module: string;
  priority: 'low';
  /** Screens placed beneath this one when it is opened straight from its address. */
  defaultHistory: ScreenName[];
  load: () => Promise<{ screen: ScreenModule<object> }>;
}

const entry = (name: ScreenName, segment: string, load: ScreenEntry['load']): ScreenEntry => ({
  name,
  segment,
  module: `pages/${segment}/${segment}.module`,
  priority: 'low',
  defaultHistory: [],
  load,
});

// Each import() names its module literally so the bundler can split every screen into a chunk.
// Home, the first screen, comes with the entry: made in the task that starts the app, its
// request leaves at once instead of after a round of module loading and an empty first frame.
export const screens: readonly ScreenEntry[] = [
  entry('Album', 'album', () => import('../pages/album/album.module')),
  entry('Artist', 'artist', () => import('../pages/artist/artist.module')),
  entry('Home', 'home', async () => homeModule),
  entry('Library', 'library', () => import('../pages/library/library.module')),
  entry('Login', 'login', () => import('../pages/login/login.module')),
  entry('Player', 'player', () => import('../pages/player/player.module')),
  entry('Radio', 'radio', () => import('../pages/radio/radio.module')),
  entry('Register', 'register', () => import('../pages/register/register.module')),
  entry('Search', 'search', () => import('../pages/search/search.module')),
  entry('Settings', 'settings', () => import('../pages/settings/settings.module')),
  entry('Station', 'station', () => import('../pages/station/station.module')),
];

export function findScreen(name: string): ScreenEntry {
  const found = screens.find((s) => s.name === name);
  if (!found) throw new Error(`unknown screen: ${name}`);
  return found;
}

/** The address piece of the named screen, if it is one of the app's. */
export function segmentOf(name: string): string | undefined {
  return screens.find((s) => s.name === name)?.segment;
}
