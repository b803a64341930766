import type { ScreenName } from '../models';
import * as homeModule from '../pages/home/home.module';
import type { ScreenModule } from '../pages/screen-context';

export type { ScreenName } from '../models';

/** Loads a screen's own module; nothing of it is loaded before the screen first opens (but Home's). */
export type ScreenLoader<N extends ScreenName> = () => Promise<{ screen: ScreenModule<object, N> }>;

// One loader for each screen of the registry: the type lets none be missing. Each import()
// names its module literally so the bundler can split every screen into a chunk. Home, the
// first screen, comes with the entry: made in the task that starts the app, its request leaves
// at once instead of after a round of module loading and an empty first frame.
export const screenLoaders: { readonly [N in ScreenName]: ScreenLoader<N> } = {
  Album: () => import('../pages/album/album.module'),
  Artist: () => import('../pages/artist/artist.module'),
  Home: async () => homeModule,
  Library: () => import('../pages/library/library.module'),
  Login: () => import('../pages/login/login.module'),
  Player: () => import('../pages/player/player.module'),
  Radio: () => import('../pages/radio/radio.module'),
  Register: () => import('../pages/register/register.module'),
  Search: () => import('../pages/search/search.module'),
  Settings: () => import('../pages/settings/settings.module'),
  Station: () => import('../pages/station/station.module'),
};
