/*
 * Pairs the Settings page with its view; the page needs only the context, no parameters.
 */
import type { ScreenModule } from '../screen-context';
import { SettingsPage } from './settings.page';
import { SettingsView } from './settings.view';

export const screen: ScreenModule<SettingsPage> = {
  create: (ctx) => new SettingsPage(ctx),
  View: SettingsView,
};
