import { findScreen, type ScreenName } from './screens';

/**
 * Fetches screens' modules once the page has loaded and the browser is idle, so that opening
 * them later waits for nothing. A failed fetch is simply tried again when the screen opens.
 */
export function prefetchWhenIdle(names: readonly ScreenName[]): void {
  const fetchAll = () => {
    for (const name of names)
      void findScreen(name)
        .load()
        .catch(() => undefined);
  };
  const whenIdle = () => {
    if ('requestIdleCallback' in window) requestIdleCallback(fetchAll, { timeout: 3000 });
    else setTimeout(fetchAll, 500);
  };
  if (document.readyState === 'complete') whenIdle();
  else addEventListener('load', whenIdle, { once: true });
}
