import type { SongQueueing } from '../components/browse-context';
import type { PlaylistRequest, SongRecord } from '../models';
import type { AlertPresenter, ToastPresenter } from '../platform/ports';
import type { PlayerService } from '../services/player.service';

/** How long the confirmation of "Play next" or "Add to queue" stays. */
export const QUEUED_TOAST_MS = 2000;

export interface SongQueueingDeps {
  /** The player, once it is loaded and has taken back what was kept (or found nothing). */
  player: () => Promise<PlayerService>;
  /** Opens the player on a playlist, as a tap on a song row does (offline, only if it can play). */
  openPlayer: (playlist: PlaylistRequest) => void;
  alerts: AlertPresenter;
  toasts: ToastPresenter;
  logger: { error(...args: unknown[]): void };
  /** The views draw again: the additions changed outside any tap's own task. */
  onChange: () => void;
}

/**
 * "Play next" and "Add to queue" for every song row. With nothing held to play the song after,
 * it plays at once, as a tap on its row would, alone.
 */
export function songQueueing(deps: SongQueueingDeps): SongQueueing {
  const queue = (how: 'next' | 'end', song: SongRecord, library: boolean) =>
    deps.player().then(
      (player) => {
        const queued = how === 'next' ? player.playNext(song, library) : player.addToQueue(song, library);
        if (!queued) {
          deps.openPlayer({ tracks: [song], current: 0, library });
          return;
        }
        const title = song.title || 'The song';
        deps.toasts.show({
          message: how === 'next' ? `Plays next: ${title}` : `Added to queue: ${title}`,
          duration: QUEUED_TOAST_MS,
        });
        deps.onChange();
      },
      (failure: unknown) => deps.logger.error('the player did not load', failure),
    );
  const playNext = (song: SongRecord, library = false) => void queue('next', song, library);
  const addToQueue = (song: SongRecord, library = false) => void queue('end', song, library);
  return {
    playNext,
    addToQueue,
    offer: (song, library = false) =>
      deps.alerts.show({
        title: song.title,
        subTitle: song.artist,
        buttons: [
          { text: 'Play next', handler: () => playNext(song, library) },
          { text: 'Add to queue', handler: () => addToQueue(song, library) },
          { text: 'Cancel' },
        ],
      }),
  };
}
