import { TopLevelScreen } from '../shared/screen-bases';

export class LibraryPage extends TopLevelScreen {
  readonly title = 'Library';

  didLoad(): void {
    this.ctx.ap.trackView('Library');
  }
}
