import type { PlaylistRequest, SongRecord } from '../models';
import { receive } from '../services/receive';
import type { SongListContext } from './browse-context';

/** Only a song the service marks free (`Free` exactly 1) may be downloaded. */
export function canDownload(song: SongRecord): boolean {
  return song.Free === 1;
}

/** Every playback starts the same way: the player opens as a modal with the playlist to play. */
export function openPlayer(ctx: Pick<SongListContext, 'modal'>, playlist: PlaylistRequest): void {
  void ctx.modal.open('Player', { playlist });
}

/** Plays `songs` (the very list the screen holds) from the tapped row, with no playlist name. */
export function play(ctx: SongListContext, songs: SongRecord[], index: number): void {
  openPlayer(ctx, { current: index, tracks: songs });
}

/**
 * Downloads one song; the tap stops here, so the row underneath never starts playback. A song
 * already on the phone is not fetched again.
 */
export function download(ctx: SongListContext, event: Event | undefined, song: SongRecord): void {
  event?.stopPropagation();
  void ctx.storage.downloaded.isStored(song).then((stored) => {
    if (!stored)
      receive(ctx.albumService.get(song.albumId), (album) => ctx.albumService.downloadSong(album, song));
  });
}
