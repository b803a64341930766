/*
 * Pairs the sign-in page with its view; `create` builds a new page on each call.
 */
import type { ScreenModule } from '../screen-context';
import { LoginPage } from './login.page';
import { LoginView } from './login.view';

export const screen: ScreenModule<LoginPage, 'Login'> = {
  create: (ctx, params) => new LoginPage(ctx, params),
  View: LoginView,
};
