import type { PlayedFrom, PlaylistRequest, ScreenParamsByName, SongRecord } from '../models';
import type { AlbumService } from '../services/album.service';
import type { AppConfig } from '../services/app-config';
import type { DownloadAvailability } from '../services/download-availability';
import type { LibraryStore } from '../services/library.store';
import type { NetworkService } from '../services/network.service';
import type { PlayerService } from '../services/player.service';
import type { ModalController, NavController } from '../ui';

/** What a card needs: the stack to open a screen on, and the image host. */
export interface CardContext {
  nav: Pick<NavController<ScreenParamsByName>, 'push'>;
  config: AppConfig;
}

/** The song the player holds now, read on every refresh; none before anything was played. */
export interface NowPlaying {
  readonly track: SongRecord | undefined;
}

/**
 * "Play next" and "Add to queue" for a song row: `offer` shows the choice, and either puts the
 * song among the listener's additions with a short confirmation. `library` when the song plays
 * from the phone's own files.
 */
export interface SongQueueing {
  offer(song: SongRecord, library?: boolean): void;
  playNext(song: SongRecord, library?: boolean): void;
  addToQueue(song: SongRecord, library?: boolean): void;
}

/**
 * What the song list needs: the player modal, the album service for downloads, which songs are
 * downloaded already, the image host.
 */
export interface SongListContext {
  /** Marks the row of the song that plays. */
  nowPlaying?: NowPlaying;
  /** The rows' "Play next" and "Add to queue"; absent, the rows offer neither. */
  upNext?: SongQueueing;
  /** Where each playlist handed to the player came from, for Home's "Recently played". */
  startedFrom?: WeakMap<PlaylistRequest, PlayedFrom>;
  /**
   * The player if it has loaded by now, asked at each tap (a screen made before it loaded
   * finds it too): a tap on a song then starts it in its own task.
   */
  loadedPlayer?: () => Pick<PlayerService, 'startPlaylist'> | undefined;
  modal: Pick<ModalController<ScreenParamsByName>, 'open'>;
  albumService: AlbumService;
  storage: Pick<LibraryStore, 'downloaded'>;
  config: AppConfig;
  /** Where this phone can keep no files, the "Download" controls show as unavailable. */
  downloads?: DownloadAvailability;
  /** Offline, a tap on a song not on the phone says it needs a connection instead of playing. */
  network?: Pick<NetworkService, 'noConnection' | 'showNeedsConnection'>;
}
