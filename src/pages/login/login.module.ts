/*
 * Joins the login page and view; `create` makes a new page.
 */
import type { ScreenModule } from '../screen-context';
import { LoginPage } from './login.page';
import { LoginView } from './login.view';

export const screen: ScreenModule<LoginPage> = {
  create: (ctx) => new LoginPage(ctx),
  View: LoginView,
};
