import { ScreenFrame } from '../shared/screen-frame.view';
import type { LibraryPage } from './library.page';

export function LibraryView({ page }: { page: LibraryPage }) {
  return (
    <ScreenFrame title={page.title} controls={{ openMenu: page.openMenu, gotoSearch: page.gotoSearch }} />
  );
}
