/*
 * Joins the library's page and view; `create` makes a new page each time.
 */
import type { ScreenModule } from '../screen-context';
import { LibraryPage } from './library.page';
import { LibraryView } from './library.view';

export const screen: ScreenModule<LibraryPage> = {
  create: (ctx) => new LibraryPage(ctx),
  View: LibraryView,
};
