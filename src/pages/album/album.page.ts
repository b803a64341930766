import type { Id } from '../../models';
import type { ScreenContext } from '../screen-context';
import { PushedScreen } from '../shared/screen-bases';

export class AlbumPage extends PushedScreen {
  readonly title = '';

  readonly id: Id | undefined;

  constructor(ctx: ScreenContext, params: Record<string, unknown>) {
    super(ctx);
    this.id = params.id as Id | undefined;
  }

  didLoad(): void {
    this.ctx.ap.trackView('Album');
  }
}
