import { PushedScreen } from '../shared/screen-bases';

export class SearchPage extends PushedScreen {
  readonly title = '';

  didLoad(): void {
    this.ctx.ap.trackView('Search');
  }
}
