import type { PlaylistRequest } from '../../models';
import type { ScreenContext } from '../screen-context';
import { PushedScreen } from '../shared/screen-bases';

export class PlayerPage extends PushedScreen {
  readonly title = '';

  /** The playlist this opening was asked to play, if any. */
  readonly playlist: PlaylistRequest | undefined;

  constructor(ctx: ScreenContext, params: Record<string, unknown>) {
    super(ctx);
    this.playlist = params.playlist as PlaylistRequest | undefined;
  }

  didLoad(): void {
    this.ctx.ap.trackView('Player');
  }
}
