/*
 * Pairs the player page with its view; create hands on the opening's params, which may carry a
 * playlist.
 */
import type { ScreenModule } from '../screen-context';
import { PlayerPage } from './player.page';
import { PlayerView } from './player.view';

export const screen: ScreenModule<PlayerPage, 'Player'> = {
  create: (ctx, params) => new PlayerPage(ctx, params),
  View: PlayerView,
};
