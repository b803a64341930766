import { listOf, mapRecords, type SongRecord } from '../models';
import { pictures } from '../services/picture-addresses';
import { List, ListRow, useGrowing } from '../ui';
import type { SongListContext } from './browse-context';
import { DownloadControl } from './download-control.view';
import { SongActions } from './song-actions.view';
import { canDownload, download, isPlaying, play } from './song-list';
import { shown } from './text';

/** One row per song; a tap plays the list from that row, the download button only downloads. */
export function SongList({
  songs,
  ctx,
  label,
  rowsPerFrame = Number.POSITIVE_INFINITY,
}: {
  songs: SongRecord[] | null | undefined;
  ctx: SongListContext;
  label?: string;
  /** Rows drawn in the list's first frame and in each frame after it; all at once without it. */
  rowsPerFrame?: number;
}) {
  const list = listOf(songs);
  const drawn = useGrowing(list.length, rowsPerFrame);
  return (
    <List label={label} complete={drawn >= list.length}>
      {mapRecords(list.slice(0, drawn), (song, index) => (
        <ListRow
          key={index}
          start={<img class="avatar" src={pictures.songList(ctx.config, song)} alt="" loading="lazy" />}
          title={shown(song.title)}
          subtitle={shown(song.artist)}
          onClick={() => play(ctx, list, index)}
          current={isPlaying(ctx.nowPlaying, song)}
          end={
            <>
              {canDownload(song) && (
                <DownloadControl
                  downloaded={ctx.storage.downloaded.has(song)}
                  unavailable={ctx.downloads}
                  onDownload={(event) => download(ctx, event, song)}
                />
              )}
              <SongActions song={song} ctx={ctx} />
            </>
          }
        />
      ))}
    </List>
  );
}
