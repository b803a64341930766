/*
 * Pairs StationPage with StationView and builds the page from the context and parameters.
 */
import type { ScreenModule } from '../screen-context';
import { StationPage } from './station.page';
import { StationView } from './station.view';

export const screen: ScreenModule<StationPage, 'Station'> = {
  create: (ctx, params) => new StationPage(ctx, params),
  View: StationView,
};
