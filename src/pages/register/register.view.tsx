import { ScreenFrame } from '../shared/screen-frame.view';
import type { RegisterPage } from './register.page';

export function RegisterView({ page }: { page: RegisterPage }) {
  return <ScreenFrame title={page.title} controls={{ goBack: page.goBack }} />;
}
