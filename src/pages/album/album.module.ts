/*
 * Binds the `Album` screen's page class to the view that draws it.
 */
import type { ScreenModule } from '../screen-context';
import { AlbumPage } from './album.page';
import { AlbumView } from './album.view';

export const screen: ScreenModule<AlbumPage, 'Album'> = {
  create: (ctx, params) => new AlbumPage(ctx, params),
  View: AlbumView,
};
