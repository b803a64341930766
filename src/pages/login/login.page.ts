import { TopLevelScreen } from '../shared/screen-bases';

export class LoginPage extends TopLevelScreen {
  readonly title = '';
}
