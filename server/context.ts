import type { TokenStore } from './account/tokens';
import type { UserStore } from './account/users';
import type { Catalogue } from './catalogue/catalogue';
import type { Db } from './db';
import type { PictureService } from './media/picture';

/** Everything the routes share, built once per data folder. */
export interface ServiceContext {
  db: Db;
  catalogue: Catalogue;
  users: UserStore;
  tokens: TokenStore;
  pictures: PictureService;
  /** Public base address of the audio files; the request's own origin when unset. */
  mediaUrl?: string;
  /** Public base address of the pictures; the request's own origin when unset. */
  imagesUrl?: string;
}
