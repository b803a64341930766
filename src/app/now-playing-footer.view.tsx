import './now-playing-footer.css';
import { ClockFormat } from '../services/clock-format';
import { packagedPictures } from '../services/picture-addresses';
import type { PlayerService } from '../services/player.service';
import { IconButton, Picture } from '../ui';
import type { AppShell } from './app-shell';

const clock = new ClockFormat();

/** A thin line of how far the song has got; the player's slider is where one moves in it. */
function ProgressLine({ player }: { player: PlayerService }) {
  const { currentTime, duration } = player;
  const fraction = duration > 0 ? Math.min(Math.max(currentTime / duration, 0), 1) : 0;
  return (
    <div
      class="now-playing-progress"
      role="progressbar"
      aria-label="Position"
      aria-valuemin={0}
      aria-valuemax={duration}
      aria-valuenow={Math.min(currentTime, duration)}
      aria-valuetext={`${clock.transform(currentTime, 'seconds')} of ${player.track?.time ?? ''}`}
    >
      <span class="now-playing-progress-done" style={{ transform: `scaleX(${fraction})` }} />
    </div>
  );
}

/**
 * The song that plays, under every screen; a tap opens the player, its own button plays or
 * pauses. It sits outside the side menu's layout, so it stays tappable (and visible) while the
 * menu is open. While the player is on view it is hidden rather than gone, so that focus can
 * come back to it when the player closes.
 */
export function NowPlayingFooter({ shell }: { shell: AppShell }) {
  const player = shell.player;
  const track = player?.track;
  if (!player || !track) return null;
  return (
    <footer class="now-playing" hidden={!shell.showFooter}>
      <ProgressLine player={player} />
      <div class="now-playing-bar">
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
        {player.isPlaying ? (
          <IconButton icon="pause" label="Pause" onClick={shell.togglePlay} />
        ) : (
          <IconButton icon="play" label="Play" onClick={shell.togglePlay} />
        )}
      </div>
    </footer>
  );
}
