import type { ScreenContext } from '../pages/screen-context';
import type { LoadedScreen, NavController, ScreenFactory, ScreenParams } from '../ui';
import { findScreen } from './screens';

/** Everything a screen receives except the stack it stands on, which each opening supplies. */
export type SharedContext = Omit<ScreenContext, 'nav'>;

/**
 * Opens screens by name: loads the module on first use, then makes a fresh instance each time.
 * `before` runs ahead of a screen's creation and is waited for (what the screen needs loaded).
 */
export function createScreenFactory(
  shared: () => SharedContext,
  before: (name: string) => Promise<void> | undefined = () => undefined,
): ScreenFactory {
  return async (name: string, params: ScreenParams, nav: NavController): Promise<LoadedScreen> => {
    const [{ screen }] = await Promise.all([findScreen(name).load(), before(name)]);
    const View = screen.View as LoadedScreen['View'];
    try {
      return { name, page: screen.create({ ...shared(), nav }, params), View };
    } catch (error) {
      // A screen that cannot even be made still opens, as failed, so the way back stays.
      return { name, page: {}, View, failure: { error } };
    }
  };
}
