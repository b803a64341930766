/*
 * Supplies the artist screen's factory and view together; creating the page starts its load.
 */
import type { ScreenModule } from '../screen-context';
import { ArtistPage } from './artist.page';
import { ArtistView } from './artist.view';

export const screen: ScreenModule<ArtistPage, 'Artist'> = {
  create: (ctx, params) => new ArtistPage(ctx, params),
  View: ArtistView,
};
