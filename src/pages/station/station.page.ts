import { RecordScreen } from '../shared/screen-bases';

export class StationPage extends RecordScreen {
  readonly title = '';

  didLoad(): void {
    this.ctx.ap.trackView('Station');
  }
}
