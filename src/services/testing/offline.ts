/*
 * Builds the real album service, download provider and library store over memory adapters, and
 * makes the records they work on. The download provider and the transfer share one file service,
 * and `publish` fills the transfer's remote side, so a test publishes a song before downloading
 * it.
 */
import type { AlbumRecord, SongRecord } from '../../models';
import {
  MemoryAlertPresenter,
  MemoryFileService,
  MemoryFileTransfer,
  MemoryKeyValueStore,
  MemoryLoadingPresenter,
  MemoryLogger,
} from '../../platform/memory';
import { AlbumService } from '../album.service';
import { DownloadProvider } from '../download.provider';
import { LibraryStore } from '../library.store';
import { pictures } from '../picture-addresses';
import { makeApi, memoryPorts } from './harness';

/** The offline album store on in-memory files, transfers, presenters and key-value store. */
export function makeOffline(stored: Record<string, unknown> = {}) {
  const ports = makeApi(memoryPorts());
  const files = new MemoryFileService();
  const transfer = new MemoryFileTransfer(files);
  const loading = new MemoryLoadingPresenter();
  // This presenter and the logger below replace those of `ports` in the returned object; the
  // request layer keeps its own pair, so its alerts and log lines do not appear here. Likewise
  // `kv` is separate from the cache's `store`.
  const alerts = new MemoryAlertPresenter();
  const logger = new MemoryLogger();
  const kv = new MemoryKeyValueStore(stored);
  const library = new LibraryStore(kv);
  const download = new DownloadProvider(files, transfer, loading, alerts, logger);
  const albums = new AlbumService(ports.api, ports.config, download, library, logger);
  /** Makes the song's audio and its album's cover available on the hosts. */
  const publish = (album: AlbumRecord, song: SongRecord, cover = true) => {
    transfer.remote.set(song.filename, new Uint8Array(100));
    if (cover) transfer.remote.set(coverAddress(album), new Uint8Array(10));
  };
  // Escaped, so a space in a cover's address becomes %20 in the key.
  const coverAddress = (album: AlbumRecord) => encodeURI(pictures.offlineCover(ports.config, album));
  return {
    ...ports,
    files,
    transfer,
    loading,
    alerts,
    logger,
    kv,
    library,
    download,
    albums,
    publish,
    coverAddress,
  };
}

/**
 * `extra` is spread last, so it overrides any derived field.
 */
export function album(id: number | string, extra: Partial<AlbumRecord> = {}): AlbumRecord {
  return { AlbumId: id, Name: `Album ${id}`, Artist: `Artist ${id}`, Cover: `cover-${id}.jpg`, ...extra };
}

/**
 * `song(5, 7)` gets the artist, album name and cover that `album(7)` has, and StreamId 805. An id
 * that is not numeric gives NaN there unless `extra` brings a StreamId.
 */
export function song(
  id: number | string,
  albumId: number | string,
  extra: Partial<SongRecord> = {},
): SongRecord {
  return {
    songId: id,
    albumId,
    title: `Song ${id}`,
    artist: `Artist ${albumId}`,
    album: `Album ${albumId}`,
    time: '3:45',
    Cover: `cover-${albumId}.jpg`,
    Free: 1,
    filename: `https://media.test/audio/${id}.mp3`,
    StreamId: 800 + Number(id),
    Extension: 'mp3',
    ...extra,
  };
}
