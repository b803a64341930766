import { TopLevelScreen } from '../shared/screen-bases';

export class SettingsPage extends TopLevelScreen {
  readonly title = 'Settings';
}
