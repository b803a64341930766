import { openPlayer } from '../../components/song-list';
import {
  type AlbumRecord,
  type LibraryAlbum,
  type PlaylistRequest,
  type SongRecord,
  sameId,
} from '../../models';
import type { FileService, StorageUsage } from '../../platform/ports';
import type { DownloadProvider } from '../../services/download.provider';
import type { LibraryStore } from '../../services/library.store';
import type { ScreenContext } from '../screen-context';
import { TopLevelScreen } from '../shared/screen-bases';
import { IdleSlices } from './idle-slices';

export type LibrarySegment = 'Albums' | 'Songs';

/** What the user has downloaded: the stored albums and songs, to open, play, shuffle and delete. */
export class LibraryPage extends TopLevelScreen {
  readonly title = 'Library';
  mylibrary: LibrarySegment = 'Albums';
  /** "albums" as read when the screen opened, with this screen's deletions applied. */
  albums: AlbumRecord[] | undefined = undefined;
  /** "songs" likewise; handed to the player as it is, so its shuffle shows here. */
  songs: SongRecord[] | undefined = undefined;
  /** The space the downloads take, what the browser grants, and whether it is kept. */
  usage: StorageUsage | undefined = undefined;
  readonly storage: LibraryStore;
  readonly download: DownloadProvider;
  readonly files: FileService;
  /** What plays now, for the mark on its row. */
  readonly nowPlaying: ScreenContext['nowPlaying'];
  /** The song rows' "Play next" and "Add to queue". */
  readonly queueing: Pick<ScreenContext, 'upNext'>;
  /** Paces the reading of both lists past the first view. */
  private readonly slices: IdleSlices;
  /** Settles once the whole of "songs" is in (the first rows show before). */
  private readonly songsRead: Promise<void>;
  /** Stops the watch on "songs" that keeps `usage` current while the screen is on view. */
  private unwatch: (() => void) | undefined;
  private entered = false;
  private usageRead: 'idle' | 'reading' | 'again' = 'idle';

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.storage = ctx.storage;
    this.download = ctx.download;
    this.files = ctx.files;
    this.nowPlaying = ctx.nowPlaying;
    this.queueing = { upNext: ctx.upNext };
    this.slices = new IdleSlices(ctx.idle);
    const failed = (failure: unknown) => ctx.logger.error('library not read', failure);
    // The first view needs the albums' first page only; everything else is read after it, a page
    // per idle moment, so a library of 50,000 songs opens as one of a hundred does.
    let albumsShown!: () => void;
    const firstAlbums = new Promise<void>((resolve) => (albumsShown = resolve));
    void this.storage.albums
      .read((rows) => {
        this.albums = rows;
        albumsShown();
      }, this.slices.next)
      .catch((failure: unknown) => {
        this.albums ??= [];
        albumsShown();
        failed(failure);
      });
    this.songsRead = firstAlbums
      .then(this.slices.next)
      .then(() => this.storage.songs.read((rows) => (this.songs = rows), this.slices.next))
      .then(() => undefined, failed);
    this.readUsage();
  }

  didLoad(): void {
    this.ctx.ap.trackView('Library');
  }

  willEnter(): void {
    this.slices.resume();
    // Every song stored or removed changes what the downloads take, here (a delete) or on a
    // screen above (a download), and "Download album" goes on while this one shows.
    this.unwatch ??= this.storage.songs.watch(() => this.readUsage());
    if (this.entered) this.readUsage();
    this.entered = true;
  }

  // Covered or replaced, the screen reads no further: what it has read stays for its return.
  willLeave(): void {
    this.slices.pause();
    this.unwatch?.();
    this.unwatch = undefined;
  }

  /** Reads `usage` afresh; changes that come while it is read are counted by one more read after it. */
  private readUsage(): void {
    if (this.usageRead !== 'idle') {
      this.usageRead = 'again';
      return;
    }
    this.usageRead = 'reading';
    void this.files
      .usage()
      .then(
        (usage) => {
          this.usage = usage;
        },
        (failure: unknown) => this.ctx.logger.error('library not read', failure),
      )
      .finally(() => {
        const again = this.usageRead === 'again';
        this.usageRead = 'idle';
        if (again) this.readUsage();
      });
  }

  /** A downloaded cover, as the browser can show it; one function, so each row reads its file once. */
  readableCover = (address: string): Promise<string> => this.files.readableUrl(address);

  /** Whether the first view's albums have been read: until then the screen shows no list, and no "empty". */
  get loaded(): boolean {
    return this.albums !== undefined;
  }

  get empty(): boolean {
    return this.loaded && !this.albums?.length;
  }

  /** The local address of a stored picture: the data directory's address, then the name. */
  normalize(name: string | undefined): string {
    return this.download.dataDirectory + (name ?? '');
  }

  setSegment = (segment: LibrarySegment): void => {
    this.mylibrary = segment;
  };

  gotoAlbum = async (album: AlbumRecord): Promise<void> => {
    await this.allSongs();
    const library: LibraryAlbum = {
      album,
      songs: (this.songs ?? []).filter((song) => sameId(song.albumId, album.AlbumId)),
    };
    await this.ctx.nav.push('Album', { library });
  };

  playTracks = async (position: number): Promise<void> => {
    await this.allSongs();
    if (!this.songs) return;
    this.openPlayer({ library: true, current: position, name: 'Library', tracks: this.songs });
  };

  shuffle = async (): Promise<void> => {
    await this.allSongs();
    if (!this.songs?.length) return;
    this.openPlayer({ shuffle: true, library: true, current: 0, name: 'Library', tracks: this.songs });
  };

  deleteSong = (song: SongRecord, _position?: number): Promise<void> => this.deleteSongs([song]);

  deleteAlbum = async (album: AlbumRecord, position: number): Promise<void> => {
    const at = this.albums?.[position] === album ? position : (this.albums?.indexOf(album) ?? -1);
    if (at >= 0) this.albums?.splice(at, 1);
    const removed = this.storage.albums.remove(album.AlbumId);
    await this.allSongs();
    const songs = (this.songs ?? []).filter((song) => sameId(song.albumId, album.AlbumId));
    await Promise.all([removed, this.deleteSongs(songs)]);
  };

  /**
   * The records go first, then each file that no stored song uses any more: two songs of one
   * stream share a file, which stays for the one that is kept.
   */
  private async deleteSongs(songs: SongRecord[]): Promise<void> {
    for (const song of songs) {
      // The very record, wherever earlier deletions have moved it by now.
      const at = this.songs?.indexOf(song) ?? -1;
      if (at >= 0) this.songs?.splice(at, 1);
    }
    const unused = await this.storage.removeSongs(songs);
    await Promise.all(unused.map((name) => this.download.deleteFile(name)));
    // The records went before the files, so the watch on "songs" read the space too early.
    this.readUsage();
  }

  /** The whole of "songs", read without waiting for idle moments now that a listener waits for it. */
  private allSongs(): Promise<void> {
    this.slices.hurry();
    return this.songsRead;
  }

  // Downloads: no connection is asked for, and the player, once loaded, starts in the tap's task.
  private openPlayer(playlist: PlaylistRequest): void {
    openPlayer(this.ctx, playlist);
  }
}
