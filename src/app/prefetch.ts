import { type ScreenName, screenLoaders } from './screens';

/**
 * Fetches screens' modules (and runs `loads`, other modules' loaders) once the page has loaded
 * and the browser is idle, so that opening them later waits for nothing. One at a time, each in
 * an idle moment of its own: modules that arrive together are run together, in one task long
 * enough to hold a tap. A failed fetch is simply tried again when the screen opens.
 */
export function prefetchWhenIdle(
  names: readonly ScreenName[],
  loads: ReadonlyArray<() => Promise<unknown>> = [],
): void {
  const queue = [...names.map((name) => screenLoaders[name]), ...loads];
  const whenIdle = (run: () => void) => {
    if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 3000 });
    else setTimeout(run, 500);
  };
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    void load()
      .catch(() => undefined)
      .then(() => whenIdle(next));
  };
  if (document.readyState === 'complete') whenIdle(next);
  else addEventListener('load', () => whenIdle(next), { once: true });
}
