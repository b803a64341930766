import './play-shuffle.css';
import { Icon } from '../ui';

/** "Play" and "Shuffle" for a screen's songs: from the first, or in a random order. */
export function PlayAndShuffle({ onPlay, onShuffle }: { onPlay: () => void; onShuffle: () => void }) {
  return (
    <div class="play-shuffle">
      <button type="button" class="button play-shuffle-play" onClick={onPlay}>
        <Icon name="play" />
        <span>Play</span>
      </button>
      <button type="button" class="button play-shuffle-shuffle" onClick={onShuffle}>
        <Icon name="shuffle" />
        <span>Shuffle</span>
      </button>
    </div>
  );
}
