import type { HomeViewModel, PlaylistRequest } from '../models';
import type { PlayerService } from '../services/player.service';
import type { ModalController } from '../ui';

declare global {
  interface Window {
    /** Present only on a page opened with `?debug-player`. */
    __debugPlayer?: { player: PlayerService; playlist: () => PlaylistRequest };
  }
}

/**
 * A debug entry, loaded only when the page is opened with `?debug-player` (or `?debug-player=N`
 * to begin at the N-th song): a button that opens the player with the home screen's hot tracks,
 * for trying playback (and testing it) before any screen lists songs. It changes nothing else.
 */
export async function mountDebugPlayer(
  modal: ModalController,
  player: PlayerService,
  serviceUrl: string,
  start: number,
): Promise<void> {
  const answer = await fetch(`${serviceUrl}/api/home/GetViewModel`);
  const vm = (await answer.json()) as HomeViewModel;
  const playlist = (): PlaylistRequest => ({
    tracks: [...(vm.FeaturedSongs ?? [])],
    current: start,
    name: 'Hot Tracks',
  });
  window.__debugPlayer = { player, playlist };
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'debug-player';
  button.textContent = 'Play hot tracks';
  button.addEventListener('click', () => void modal.open('Player', { playlist: playlist() }));
  document.body.append(button);
}
