import type { ScreenName } from '../models';
import * as homeModule from '../pages/home/home.module';
import type { ScreenModule } from '../pages/screen-context';
import { screenNames, screenRegistry } from './screen-registry';

export type { ScreenName } from '../models';

/** Loads a screen's own module; nothing of it is loaded before the screen first opens (but Home's, in the main chunk). */
export type ScreenLoader<N extends ScreenName> = () => Promise<{ screen: ScreenModule<object, N> }>;

// Every screen's module is where its segment puts it, `pages/<segment>/<segment>.module.ts`,
// and the bundler splits each into a chunk of its own. Home, the first screen, comes with the
// main chunk (the page's entry draws only its first view, `early-home.tsx`): made in the task
// that starts the app, its request leaves at once instead of after a round of module loading
// and an empty first frame.
const modules = import.meta.glob<{ screen: ScreenModule<object> }>(
  ['./*/*.module.ts', '!./home/home.module.ts'],
  {
    base: '../pages',
  },
);

function loaderOf<N extends ScreenName>(name: N): ScreenLoader<N> {
  if (name === 'Home') return async () => homeModule as { screen: ScreenModule<object, N> };
  const { segment } = screenRegistry[name];
  const load = modules[`./${segment}/${segment}.module.ts`];
  // Found out as the app starts, and by every test that opens a screen.
  if (!load) throw new Error(`the screen ${name} has no module at pages/${segment}/${segment}.module.ts`);
  return load as ScreenLoader<N>;
}

/** One loader for each screen of the registry. */
export const screenLoaders = Object.fromEntries(screenNames.map((name) => [name, loaderOf(name)])) as {
  readonly [N in ScreenName]: ScreenLoader<N>;
};
