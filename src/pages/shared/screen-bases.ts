import type { Id } from '../../models';
import type { ScreenContext } from '../screen-context';

/** A screen reached from the side menu: a menu button, and a search button on most. */
export abstract class TopLevelScreen {
  constructor(protected readonly ctx: ScreenContext) {}

  openMenu = (): void => this.ctx.menu.toggle();

  gotoSearch = (): void => {
    void this.ctx.nav.push('Search');
  };
}

/** A screen opened on top of another: its header has a back button. */
export abstract class PushedScreen {
  constructor(protected readonly ctx: ScreenContext) {}

  goBack = (): void => {
    void this.ctx.nav.pop();
  };
}

/** A screen opened on top for one record, named by the `id` parameter. */
export abstract class RecordScreen extends PushedScreen {
  readonly id: Id | undefined;

  constructor(ctx: ScreenContext, id: Id | undefined) {
    super(ctx);
    this.id = id;
  }
}
