import type { ScreenName, ScreenParamsByName } from '../models';
import type { ScreenContext } from '../pages/screen-context';
import type { LoadedScreen, NavController, ScreenFactory } from '../ui';
import { addressOf } from './address';
import { type ScreenLoader, screenLoaders } from './screens';

/** Everything a screen receives except the stack it stands on, which each opening supplies. */
export type SharedContext = Omit<ScreenContext, 'nav'>;

/**
 * Opens screens by name: loads the module on first use, then makes a fresh instance each time.
 * `before` runs ahead of a screen's creation and is waited for (what the screen needs loaded).
 */
export function createScreenFactory(
  shared: () => SharedContext,
  before: (name: ScreenName) => Promise<void> | undefined = () => undefined,
): ScreenFactory<ScreenParamsByName> {
  return async <N extends ScreenName>(
    name: N,
    params: ScreenParamsByName[N],
    nav: NavController<ScreenParamsByName>,
  ): Promise<LoadedScreen> => {
    const load: ScreenLoader<N> = screenLoaders[name];
    const [{ screen }] = await Promise.all([load(), before(name)]);
    const View = screen.View as LoadedScreen['View'];
    const address = addressOf(name, params);
    try {
      return { name, page: screen.create({ ...shared(), nav }, params), View, address };
    } catch (error) {
      // A screen that cannot even be made still opens, as failed, so the way back stays.
      return { name, page: {}, View, address, failure: { error } };
    }
  };
}
