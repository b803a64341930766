import { ScreenFrame } from '../shared/screen-frame.view';
import type { SettingsPage } from './settings.page';

export function SettingsView({ page }: { page: SettingsPage }) {
  return (
    <ScreenFrame title={page.title} controls={{ openMenu: page.openMenu, gotoSearch: page.gotoSearch }} />
  );
}
