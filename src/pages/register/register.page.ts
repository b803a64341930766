import { PushedScreen } from '../shared/screen-bases';

export class RegisterPage extends PushedScreen {
  readonly title = '';

  didLoad(): void {
    this.ctx.ap.trackView('Register');
  }
}
