import type { Observable } from 'rxjs';
import type { AlbumRecord, AlbumViewModel, Id, SongRecord } from '../models';
import type { Logger } from '../platform/ports';
import type { ApiService } from './api.service';
import type { AppConfig } from './app-config';
import type { DownloadProvider, QuietTransfer } from './download.provider';
import type { LibraryStore } from './library.store';
import { pathSegment } from './path-segment';
import { packagedPictures, pictures } from './picture-addresses';
import { readJson } from './read-json';
import { songAddress } from './song-address';
import { songFileName } from './song-file-name';

/** The catalogue's album requests, and the offline album store: downloads recorded in the library. */
export class AlbumService {
  // The offline side is optional so the catalogue requests can be made and tested on their own.
  constructor(
    readonly http: ApiService,
    readonly config: AppConfig,
    readonly download?: DownloadProvider,
    readonly storage?: LibraryStore,
    private readonly logger?: Logger,
  ) {}

  getViewModel(id: Id, refresher?: unknown): Observable<AlbumViewModel> {
    return readJson(
      this.http,
      `${this.config.url}/api/album/GetViewModel/${pathSegment(id)}`,
      'albumViewModel',
      refresher,
    );
  }

  get(id: Id): Observable<AlbumRecord> {
    return readJson(this.http, `${this.config.url}/api/album/get/${pathSegment(id)}`, 'album');
  }

  /** Downloads the song and its album's cover, then records both; the caller's records gain `localCover`. */
  downloadSong(album: AlbumRecord, song: SongRecord): void {
    void this.storeSong(album, song).catch((failure) => this.logger?.error(failure));
  }

  /**
   * `downloadSong`'s work, for callers that wait for it: false when the audio could not be
   * fetched. With `quiet` the audio comes without the indicator and the alert, which are then
   * the caller's to show: it fails with the transfer's own failure, so the caller can say why.
   */
  async storeSong(album: AlbumRecord, song: SongRecord, quiet?: QuietTransfer): Promise<boolean> {
    const { download } = this.offline();
    const source = songAddress(song);
    if (source === undefined) {
      // Its audio has no complete address: nothing is asked of any host, and nothing recorded.
      if (quiet) throw new Error('this song cannot be downloaded');
      await download.message('error', 'This song cannot be downloaded.');
      return false;
    }
    if (quiet) {
      // Nothing is recorded when it fails.
      await download.fetchQuietly(source, songFileName(song), quiet);
    } else {
      try {
        await download.downloadFile(source, songFileName(song));
      } catch {
        // The provider has told the user; nothing is recorded.
        return false;
      }
    }
    const local = await download.image({ Src: pictures.offlineCover(this.config, album) });
    const directory = download.dataDirectory;
    const cover =
      local === undefined
        ? packagedPictures.missingCover
        : local.startsWith(directory)
          ? local.slice(directory.length)
          : local;
    song.localCover = cover;
    album.localCover = cover;
    await Promise.all([this.saveAlbum(album), this.saveSong(song)]);
    this.logger?.log('downloaded successfully!');
    return true;
  }

  /** Appends the album to "albums" unless one with its `AlbumId` is stored already. */
  async saveAlbum(album: AlbumRecord): Promise<void> {
    if (await this.offline().storage.albums.add(album)) this.logger?.log('saved album! ');
  }

  /** Appends the song to "songs" unless one with its `songId` is stored already. */
  async saveSong(song: SongRecord): Promise<void> {
    if (await this.offline().storage.songs.add(song)) this.logger?.log('saved song! ');
  }

  private offline(): { download: DownloadProvider; storage: LibraryStore } {
    if (!this.download || !this.storage) throw new Error('AlbumService was made without its offline store');
    return { download: this.download, storage: this.storage };
  }
}
