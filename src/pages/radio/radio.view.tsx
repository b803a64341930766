import { ScreenFrame } from '../shared/screen-frame.view';
import type { RadioPage } from './radio.page';

export function RadioView({ page }: { page: RadioPage }) {
  return (
    <ScreenFrame title={page.title} controls={{ openMenu: page.openMenu, gotoSearch: page.gotoSearch }} />
  );
}
