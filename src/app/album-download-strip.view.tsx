import './album-download-strip.css';
import { useEffect, useRef } from 'preact/hooks';
import type { AlbumDownloadQueue } from '../services/album-download';
import { NO_ROOM_MESSAGE } from '../services/download-failure';
import { refocusIfLost } from '../ui/focus';

/**
 * The album downloads under way, in a strip above the footer that blocks nothing: the listener
 * browses and plays on. It lives in the shell, so it stays while screens come and go.
 */
export function AlbumDownloadStrip({ queue }: { queue: AlbumDownloadQueue }) {
  const { failed, current } = queue;
  const cancel = useRef<HTMLButtonElement>(null);
  const shownCancel = useRef<HTMLButtonElement | null>(null);
  const showsProgress = queue.running && current !== undefined;
  // "Download album" goes once it is pressed, and focus would drop to the page with it: a
  // keyboard listener lands on Cancel instead, the control for what was just started. Cancel
  // goes in turn when the album is done, and focus goes on to the screen.
  useEffect(() => {
    const button = cancel.current;
    if (showsProgress && button?.ownerDocument.activeElement === button?.ownerDocument.body) button?.focus();
    const gone = shownCancel.current;
    if (!showsProgress && gone) queueMicrotask(() => refocusIfLost(gone));
    shownCancel.current = button;
  }, [showsProgress]);
  if (!queue.running) {
    if (!failed) return null;
    return (
      <section class="download-strip" aria-label="Album download">
        <p class="download-strip-text" role="status">
          {`Could not download “${String(failed?.title ?? '')}”; ${queue.done} of ${queue.total} downloaded.`}
          {queue.noRoom && ` ${NO_ROOM_MESSAGE}`}
        </p>
        <button type="button" class="download-strip-button" onClick={() => queue.dismiss()}>
          Dismiss
        </button>
      </section>
    );
  }
  if (!current) return null;
  const title = String(current.song.title ?? '');
  const progress = queue.progress;
  return (
    <section class="download-strip" aria-label="Album download">
      <div class="download-strip-body">
        <p class="download-strip-text" role="status">
          {`Downloading ${queue.done + 1} of ${queue.total}: ${title}`}
        </p>
        {/* Without a known length the bar runs without a value rather than standing at 0. */}
        <progress
          key={title}
          class="download-strip-progress"
          aria-label={`Downloading ${title}`}
          max={1}
          {...(progress === undefined ? {} : { value: progress })}
        />
      </div>
      <button ref={cancel} type="button" class="download-strip-button" onClick={() => queue.cancel()}>
        Cancel
      </button>
    </section>
  );
}
