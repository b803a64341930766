/*
 * Pairs the Register page with its view, handing the opening parameters to the page.
 */
import type { ScreenModule } from '../screen-context';
import { RegisterPage } from './register.page';
import { RegisterView } from './register.view';

export const screen: ScreenModule<RegisterPage, 'Register'> = {
  create: (ctx, params) => new RegisterPage(ctx, params),
  View: RegisterView,
};
