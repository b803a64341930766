import { DocumentPageLifecycle } from '../platform/web/document-page-lifecycle';
import { HtmlAudioPlayback } from '../platform/web/html-audio-playback';
import { MediaSessionControls } from '../platform/web/media-session-controls';
import { PlaybackKeeper, type PlaybackKeeperDeps } from '../services/playback-keeper';
import { type PlayerDeps, PlayerService } from '../services/player.service';

/**
 * The app's one player on the browser's audio and Media Session. A module of its own, loaded
 * in idle time after start-up (or by the first opening of the player, if that comes sooner):
 * the first screen plays nothing.
 */
export function makePlayer(deps: Omit<PlayerDeps, 'media' | 'controls'>): PlayerService {
  return new PlayerService({
    ...deps,
    media: new HtmlAudioPlayback(deps.files, undefined, deps.logger),
    controls: new MediaSessionControls(deps.platform.is('ios'), deps.files, deps.logger),
  });
}

/**
 * Keeps what plays across starts of the app and takes the kept playlist back into `player`,
 * paused. Runs with the player's own module, after start-up: the first screen waits for none
 * of it.
 */
export function keepPlayback(
  player: PlayerService,
  deps: Omit<PlaybackKeeperDeps, 'player' | 'page'>,
): Promise<boolean> {
  const keeper = new PlaybackKeeper({ ...deps, player, page: new DocumentPageLifecycle() });
  keeper.start();
  return keeper.restore();
}
