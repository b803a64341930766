import type { TokenStore } from './account/tokens';
import type { UserStore } from './account/users';
import type { Catalogue } from './catalogue/catalogue';
import type { Db } from './db';
import type { RateLimiter } from './http/rate-limit';
import type { PictureService } from './media/picture';
import type { SynthPool } from './media/synth-pool';
import type { Limits } from './settings';

/** Everything the routes share, built once per data folder. */
export interface ServiceContext {
  db: Db;
  catalogue: Catalogue;
  users: UserStore;
  tokens: TokenStore;
  pictures: PictureService;
  audio: SynthPool;
  limits: Record<keyof Limits, RateLimiter>;
  /** The collector keeps this many hits; older ones are dropped. */
  analyticsMaxRows: number;
  /** Public base address of the audio files; the request's own origin when unset. */
  mediaUrl?: string;
  /** Public base address of the pictures; the request's own origin when unset. */
  imagesUrl?: string;
}
