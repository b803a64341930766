/*
 * Pairs the radio page with its view; create needs only the context, as no params are used.
 */
import type { ScreenModule } from '../screen-context';
import { RadioPage } from './radio.page';
import { RadioView } from './radio.view';

export const screen: ScreenModule<RadioPage> = {
  create: (ctx) => new RadioPage(ctx),
  View: RadioView,
};
