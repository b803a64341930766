/*
 * Draws the player screen from what `PlayerPage` and its player hold at the moment of drawing, and
 * sends taps back through the page's handlers. The position slider alone has state here: the value
 * under the listener's finger, which takes precedence over the playing position until it is
 * released or a handled key seeks. Shuffle, repeat and the queue are drawn by the components from
 * `up-next.view`, which share the page's one `upNext` object.
 */
import './player.css';
import { useState } from 'preact/hooks';
import { packagedPictures } from '../../services/picture-addresses';
import { IconButton, Picture } from '../../ui';
import { ScreenFrame } from '../shared/screen-frame.view';
import type { PlayerPage } from './player.page';
import { PlayerModes, UpNext } from './up-next.view';

/** The position slider: follows the player, except while the listener drags it. */
function PositionSlider({ page }: { page: PlayerPage }) {
  // Undefined means that nobody is dragging and the slider follows the player.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const { player } = page;
  // `??` and not `||`: a drag to 0 while the song is at 40 s must show 0, not 40.
  const value = dragged ?? player.currentTime;
  return (
    <input
      type="range"
      class="player-slider"
      aria-label="Position"
      aria-valuetext={page.clock.transform(value, 'seconds')}
      min={0}
      max={player.duration}
      step={1}
      value={value}
      onKeyDown={(event) => {
        // The browser's own steps are one second; these keys move as the listener expects.
        if (page.seekKey(event.key)) {
          // Otherwise the input would also take its own step, and the change that follows would
          // seek a second time.
          event.preventDefault();
          // A leftover drag value would hide the position the key has just moved to.
          setDragged(undefined);
        }
      }}
      onInput={(event) => setDragged(Number(event.currentTarget.value))}
      onChange={(event) => {
        // Input events only move the display; the seek waits for the change event at release, so a
        // drag seeks once. Clearing the value redraws later, so the input still holds the released
        // position on the next line.
        setDragged(undefined);
        page.seekTo(Number(event.currentTarget.value));
      }}
    />
  );
}

export function PlayerView({ page }: { page: PlayerPage }) {
  // No track is a normal state: the texts below turn empty and the album button is disabled.
  const { player, track } = page;
  return (
    <ScreenFrame title={page.title} controls={{ goBack: page.goBack }}>
      <div class="player">
        {/* Takes the height the controls leave, so the cover grows with the phone's screen. */}
        <div class="player-art">
          <Picture
            class="player-cover"
            src={player.cover}
            fallback={packagedPictures.placeholder}
            readable={page.readableCover}
          />
        </div>
        <h2 class="player-title">{track?.title ?? ''}</h2>
        <button type="button" class="player-album" onClick={page.gotoAlbum} disabled={!track}>
          {track ? `${track.artist} - ${track.album}` : ''}
        </button>
        <div class="player-position">
          <span class="player-time">{page.clock.transform(player.currentTime, 'seconds')}</span>
          <PositionSlider page={page} />
          <span class="player-time">{track?.time ?? ''}</span>
        </div>
        <div class="player-buttons">
          <IconButton icon="rewind" label="Previous" onClick={page.backBtn} />
          {player.isPlaying ? (
            <IconButton icon="pause" label="Pause" onClick={page.pauseBtn} class="player-toggle" />
          ) : (
            <IconButton icon="play" label="Play" onClick={page.playBtn} class="player-toggle" />
          )}
          <IconButton icon="fastforward" label="Next" onClick={page.nextBtn} />
        </div>
        <PlayerModes controls={page.upNext} />
      </div>
      {page.upNext.shown && <UpNext controls={page.upNext} />}
    </ScreenFrame>
  );
}
