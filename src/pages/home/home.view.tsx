import { ScreenFrame } from '../shared/screen-frame.view';
import type { HomePage } from './home.page';

export function HomeView({ page }: { page: HomePage }) {
  return (
    <ScreenFrame title={page.title} controls={{ openMenu: page.openMenu, gotoSearch: page.gotoSearch }} />
  );
}
