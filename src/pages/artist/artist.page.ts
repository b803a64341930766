import { RecordScreen } from '../shared/screen-bases';

export class ArtistPage extends RecordScreen {
  readonly title = '';

  didLoad(): void {
    this.ctx.ap.trackView('Artist');
  }
}
