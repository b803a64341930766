import { ScreenFrame } from '../shared/screen-frame.view';
import type { LoginPage } from './login.page';

export function LoginView({ page }: { page: LoginPage }) {
  return <ScreenFrame title={page.title} controls={{ openMenu: page.openMenu }} />;
}
