import { RecordScreen } from '../shared/screen-bases';

export class AlbumPage extends RecordScreen {
  readonly title = '';

  didLoad(): void {
    this.ctx.ap.trackView('Album');
  }
}
