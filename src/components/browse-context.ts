import type { ScreenParamsByName } from '../models';
import type { AlbumService } from '../services/album.service';
import type { AppConfig } from '../services/app-config';
import type { ModalController, NavController } from '../ui';

/** What a card needs: the stack to open a screen on, and the image host. */
export interface CardContext {
  nav: Pick<NavController<ScreenParamsByName>, 'push'>;
  config: AppConfig;
}

/** What the song list needs: the player modal, the album service for downloads, the image host. */
export interface SongListContext {
  modal: Pick<ModalController<ScreenParamsByName>, 'open'>;
  albumService: AlbumService;
  config: AppConfig;
}
