import { type ScreenName, screenLoaders } from './screens';

/**
 * Fetches screens' modules (and runs `loads`, other modules' loaders) once the page has loaded
 * and the browser is idle, so that opening them later waits for nothing. A failed fetch is
 * simply tried again when the screen opens.
 */
export function prefetchWhenIdle(
  names: readonly ScreenName[],
  loads: ReadonlyArray<() => Promise<unknown>> = [],
): void {
  const fetchAll = () => {
    for (const load of [...names.map((name) => screenLoaders[name]), ...loads]) {
      void load().catch(() => undefined);
    }
  };
  const whenIdle = () => {
    if ('requestIdleCallback' in window) requestIdleCallback(fetchAll, { timeout: 3000 });
    else setTimeout(fetchAll, 500);
  };
  if (document.readyState === 'complete') whenIdle();
  else addEventListener('load', whenIdle, { once: true });
}
