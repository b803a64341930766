import { TopLevelScreen } from '../shared/screen-bases';

export class RadioPage extends TopLevelScreen {
  readonly title = 'Radio';

  didLoad(): void {
    this.ctx.ap.trackView('Radio');
  }
}
