import { type AlbumRecord, type PlayedFrom, type PlaylistRequest, type SongRecord, sameId } from '../models';
import { receive } from '../services/receive';
import { songAddress } from '../services/song-address';
import type { NowPlaying, SongListContext } from './browse-context';

/** Only a song the service marks free (`Free` exactly 1), with a complete address for its audio, may be downloaded. */
export function canDownload(song: SongRecord): boolean {
  return song.Free === 1 && songAddress(song) !== undefined;
}

/** What opening the player needs: the modal, and to tell a song that cannot play offline; the player once loaded. */
export type PlayerOpener = Pick<SongListContext, 'modal'> &
  Partial<Pick<SongListContext, 'storage' | 'network' | 'startedFrom' | 'loadedPlayer'>>;

/**
 * Every playback starts the same way: the player opens as a modal with the playlist to play.
 * Offline, a song streamed from the service cannot play unless it is on the phone: that is said
 * once, and the player does not open on it (it would open under the no-connection alert and a
 * "Playback error" of its own). `from` names the album or station it is, for Home's "Recently
 * played". A player already loaded starts the list in the tap's own task, and the player screen
 * opens on what already plays: loading and drawing that screen first kept the audio's own
 * loading waiting for the main thread (the player loads in idle time after start-up, so only a
 * tap before that leaves the start to the screen).
 */
export function openPlayer(ctx: PlayerOpener, playlist: PlaylistRequest, from?: PlayedFrom): void {
  const first = playlist.shuffle ? undefined : playlist.tracks?.[playlist.current ?? 0];
  const needsConnection =
    !playlist.library &&
    ctx.network?.noConnection() === true &&
    (first
      ? !ctx.storage?.downloaded.has(first)
      : !playlist.tracks?.some((song) => ctx.storage?.downloaded.has(song)));
  if (needsConnection) {
    ctx.network?.showNeedsConnection();
    return;
  }
  if (from) ctx.startedFrom?.set(playlist, from);
  const started = ctx.loadedPlayer?.()?.startPlaylist(playlist);
  // The player screen waits for it; should the screen fail to load, its failure was shown already.
  started?.catch(() => undefined);
  void ctx.modal.open('Player', started ? { playlist, started } : { playlist });
}

/** Plays `songs` (the very list the screen holds) from the tapped row, with no playlist name. */
export function play(ctx: SongListContext, songs: SongRecord[], index: number): void {
  openPlayer(ctx, { current: index, tracks: songs });
}

/** Whether the player holds this song: its row carries the playing mark, in every list. */
export function isPlaying(nowPlaying: NowPlaying | undefined, song: SongRecord): boolean {
  const playing = nowPlaying?.track;
  return playing !== undefined && sameId(song.songId, playing.songId);
}

/**
 * Downloads one song; the tap stops here, so the row underneath never starts playback. A song
 * already on the phone is not fetched again. Its album is asked for unless the caller holds it.
 * Where the phone can keep no files, nothing is fetched: the control shows why instead.
 */
export function download(
  ctx: Pick<SongListContext, 'storage' | 'albumService' | 'downloads'>,
  event: Event | undefined,
  song: SongRecord,
  album?: AlbumRecord,
): void {
  event?.stopPropagation();
  void (ctx.downloads?.check() ?? Promise.resolve(true)).then(async (offered) => {
    if (!offered || (await ctx.storage.downloaded.isStored(song))) return;
    if (album) ctx.albumService.downloadSong(album, song);
    else receive(ctx.albumService.get(song.albumId), (found) => ctx.albumService.downloadSong(found, song));
  });
}
