import type { AlbumService } from '../services/album.service';
import type { AppConfig } from '../services/app-config';
import type { LibraryStore } from '../services/library.store';
import type { ModalController, NavController } from '../ui';

/** What a card needs: the stack to open a screen on, and the image host. */
export interface CardContext {
  nav: Pick<NavController, 'push'>;
  config: AppConfig;
}

/**
 * What the song list needs: the player modal, the album service for downloads, which songs are
 * downloaded already, the image host.
 */
export interface SongListContext {
  modal: Pick<ModalController, 'open'>;
  albumService: AlbumService;
  storage: Pick<LibraryStore, 'downloaded'>;
  config: AppConfig;
}
