import type { SongRecord } from '../models';
import { IconButton } from '../ui';
import type { SongListContext } from './browse-context';

/**
 * A song row's "More options": the choice of "Play next" and "Add to queue". A control of its
 * own beside the row, so a tap on it never plays the row's list.
 */
export function SongActions({
  song,
  ctx,
  library = false,
}: {
  song: SongRecord;
  ctx: Pick<SongListContext, 'upNext'>;
  library?: boolean;
}) {
  const upNext = ctx.upNext;
  if (!upNext) return null;
  return (
    <span class="song-actions">
      <IconButton
        icon="more"
        // Not named after the song: a search for the song's row by its title finds the row alone.
        label="More options"
        onClick={(event) => {
          event.stopPropagation();
          upNext.offer(song, library);
        }}
      />
    </span>
  );
}
