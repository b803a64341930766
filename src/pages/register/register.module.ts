/*
 * Pairs the registration page with its view; create needs only the context, as no params are used.
 */
import type { ScreenModule } from '../screen-context';
import { RegisterPage } from './register.page';
import { RegisterView } from './register.view';

export const screen: ScreenModule<RegisterPage> = {
  create: (ctx) => new RegisterPage(ctx),
  View: RegisterView,
};
