import { packagedPictures } from '../services/picture-addresses';
import { Picture } from '../ui';
import type { AppShell } from './app-shell';

/**
 * The song that plays, under every screen; a tap opens the player. It sits outside the side
 * menu's layout, so it stays tappable (and visible) while the menu is open.
 */
export function NowPlayingFooter({ shell }: { shell: AppShell }) {
  const player = shell.player;
  const track = player?.track;
  if (!player || !track || !shell.showFooter) return null;
  return (
    <footer class="now-playing">
      <button type="button" class="now-playing-button" onClick={(event) => shell.gotoPlayer(event)}>
        <Picture
          class="now-playing-cover"
          src={player.cover}
          fallback={packagedPictures.placeholder}
          readable={shell.readableCover}
        />
        <span class="now-playing-text">
          <strong class="now-playing-title">{track.title}</strong>
          <span class="now-playing-line">{`${track.artist} - ${track.album}`}</span>
        </span>
      </button>
    </footer>
  );
}
