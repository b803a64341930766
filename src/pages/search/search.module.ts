/*
 * Pairs the Search page with its view; the page needs only the context, no parameters.
 */
import type { ScreenModule } from '../screen-context';
import { SearchPage } from './search.page';
import { SearchView } from './search.view';

export const screen: ScreenModule<SearchPage> = {
  create: (ctx) => new SearchPage(ctx),
  View: SearchView,
};
