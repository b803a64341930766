import { canDownload, download, isPlaying, openPlayer } from '../../components/song-list';
import { shown } from '../../components/text';
import {
  type AlbumViewModel,
  type Id,
  type LibraryAlbum,
  listOf,
  type ScreenParamsByName,
  type SongRecord,
} from '../../models';
import { pictures } from '../../services/picture-addresses';
import type { Refresher } from '../../ui';
import type { ScreenContext } from '../screen-context';
import { RecordScreen } from '../shared/screen-bases';
import { isRecord } from '../shared/screen-state';
import { shareScreen } from '../shared/share';

export class AlbumPage extends RecordScreen<AlbumViewModel> {
  readonly title = '';
  /** The offline album the library opened this screen with, if it did. */
  readonly library: LibraryAlbum | undefined;
  cover = '';
  /** Cards per view in the "Similar Albums" row. */
  readonly screenSize = 3;
  /** What the album cards are handed. */
  readonly components: ScreenContext;

  constructor(ctx: ScreenContext, params: ScreenParamsByName['Album']) {
    super(ctx, 'id' in params ? params.id : undefined, {
      isShowable: isRecord,
      gone: 'This album is not available any more.',
      // The offline copy has no service answer to load.
      ownCopy: () => this.library !== undefined,
    });
    this.components = ctx;
    this.library = 'library' in params ? params.library : undefined;
    if (this.library !== undefined) {
      this.openStored(this.library);
      return;
    }
    this.retry();
  }

  didLoad(): void {
    this.ctx.ap.trackView('Album');
  }

  /** The count the service gives, whatever the length of the song list. */
  get trackCount(): string {
    return `${shown(this.vm?.Album?.TrackCount)} tracks`;
  }

  /** Each answer replaces the view model; the cover stays the one worked out on opening. */
  protected ask(id: Id, refresher?: Refresher) {
    return this.ctx.albumService.getViewModel(id, refresher);
  }

  playTracks = (_event: Event | undefined, index: number): void => {
    if (!this.vm) return;
    openPlayer(
      this.ctx,
      {
        library: this.library !== undefined,
        current: index,
        name: this.vm.Album?.Name,
        tracks: listOf(this.vm.Songs),
      },
      this.playedFrom,
    );
  };

  /** "Play": the album's songs from the first. */
  playAll = (): void => {
    if (listOf(this.vm?.Songs).length > 0) this.playTracks(undefined, 0);
  };

  /**
   * "Shuffle": the album's songs in a random order. The player shuffles a copy, so the
   * screen's own numbered list stays in the album's order.
   */
  shuffleAll = (): void => {
    const songs = listOf(this.vm?.Songs);
    if (songs.length === 0) return;
    openPlayer(
      this.ctx,
      {
        library: this.library !== undefined,
        current: 0,
        shuffle: true,
        name: this.vm?.Album?.Name,
        tracks: [...songs],
      },
      this.playedFrom,
    );
  };

  /** The album, for Home's "Recently played". */
  private get playedFrom() {
    const album = this.vm?.Album;
    return album && album.AlbumId !== undefined ? ({ kind: 'album', album } as const) : undefined;
  }

  /** Whether the player holds this song: its row carries the playing mark, as every list's does. */
  isPlaying(song: SongRecord): boolean {
    return isPlaying(this.ctx.nowPlaying, song);
  }

  /** The offline copy is downloaded already; online, only free songs are offered. */
  showsDownload(song: SongRecord): boolean {
    return this.library === undefined && canDownload(song);
  }

  /** Whether the song is on the phone already: its row shows the mark instead of "Download". */
  isDownloaded(song: SongRecord): boolean {
    return this.ctx.storage.downloaded.has(song);
  }

  /** The screen holds the album, so it goes straight to the download with it; once is enough. */
  download = (event: Event | undefined, song: SongRecord): void => {
    event?.stopPropagation();
    const album = this.vm?.Album;
    if (album) download(this.ctx, undefined, song, album);
  };

  /** "Download album" is offered online while a free song is neither on the phone nor queued. */
  get offersAlbumDownload(): boolean {
    const queue = this.ctx.albumDownloads;
    return (
      this.ctx.downloads.reason === undefined &&
      this.library === undefined &&
      queue !== undefined &&
      queue.toFetch(this.vm?.Songs).length > 0
    );
  }

  /** Where the phone can keep no files, the sentence saying why, in place of "Download album". */
  get downloadsUnavailable(): string | undefined {
    return this.library === undefined && listOf(this.vm?.Songs).some(canDownload)
      ? this.ctx.downloads.reason
      : undefined;
  }

  /**
   * Why some rows have no download control, said once for the album rather than on each row;
   * nothing when every song can be downloaded, and nothing for the offline copy.
   */
  get downloadNote(): string | undefined {
    if (this.library !== undefined) return undefined;
    const songs = listOf(this.vm?.Songs);
    return songs.some((song) => !canDownload(song)) ? 'Only free songs can be downloaded' : undefined;
  }

  /** Queues the album's missing free songs; they arrive behind the screens, which stay usable. */
  downloadAlbum = (): void => {
    const album = this.vm?.Album;
    if (this.library !== undefined || !album) return;
    void this.ctx.downloads.check().then((offered) => {
      if (offered) void this.ctx.albumDownloads?.start(album, listOf(this.vm?.Songs));
    });
  };

  /** A cover of the data directory (library mode), as the browser can show it. */
  readableCover = (address: string): Promise<string> => this.ctx.files.readableUrl(address);

  /** Absent for the offline copy: its address would open the service's album, not this one. */
  get share(): (() => void) | undefined {
    const id = this.id;
    if (this.library !== undefined || id === undefined) return undefined;
    return () => void shareScreen(this.ctx, shown(this.vm?.Album?.Name) || 'Album', 'Album', { id });
  }

  gotoArtist = (_event: Event | undefined, artistId: Id | undefined): void => {
    // An album the service sent without its artist links nowhere.
    if (artistId !== undefined) void this.ctx.nav.push('Artist', { id: artistId });
  };

  /** The stored album with its stored songs, as they are; the cover is the file in the data directory. */
  private openStored(library: LibraryAlbum): void {
    this.state.show({ Album: library.album, Songs: library.songs });
    this.cover = this.ctx.files.dataDirectory + (library.album.localCover ?? '');
    this.ctx.logger.log('library:', library);
  }

  protected override took(vm: AlbumViewModel): void {
    // Set once; a first load that failed leaves it for the first refresh to set.
    if (!this.cover) this.cover = pictures.albumScreen(this.ctx.config, vm.Album ?? {});
  }
}
