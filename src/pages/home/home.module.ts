/*
 * Supplies the home screen's factory, which takes no parameters, and view.
 */
import type { ScreenModule } from '../screen-context';
import { HomePage } from './home.page';
import { HomeView } from './home.view';

export const screen: ScreenModule<HomePage> = {
  create: (ctx) => new HomePage(ctx),
  View: HomeView,
};
