import { TopLevelScreen } from '../shared/screen-bases';

export class HomePage extends TopLevelScreen {
  readonly title = '';

  didLoad(): void {
    this.ctx.ap.trackView('Home');
  }
}
