import type { ScreenContext } from '../pages/screen-context';
import type { LoadedScreen, NavController, ScreenFactory, ScreenParams } from '../ui';
import { findScreen } from './screens';

/** Everything a screen receives except the stack it stands on, which each opening supplies. */
export type SharedContext = Omit<ScreenContext, 'nav'>;

/** Opens screens by name: loads the module on first use, then makes a fresh instance each time. */
export function createScreenFactory(shared: () => SharedContext): ScreenFactory {
  return async (name: string, params: ScreenParams, nav: NavController): Promise<LoadedScreen> => {
    const { screen } = await findScreen(name).load();
    const page = screen.create({ ...shared(), nav }, params);
    return { name, page, View: screen.View as LoadedScreen['View'] };
  };
}
