import { render } from 'preact';
import { onEnter } from '../platform/web/entry';
import { ViewRefresh } from '../ui';
import { AppShellView } from './app-shell.view';
import { composeApp } from './composition';
import { FIRST_FRAME_WAIT_MS, firstFrameGate, worthFirstFrame } from './first-frame';
import { prefetchWhenIdle } from './prefetch';

/** Builds the app into `root` and keeps the view in step with every event the app handles. */
export function startApp(root: HTMLElement): void {
  let view: ReturnType<typeof composeApp> | undefined;
  // The page ships Home's header as plain markup so it shows before any script runs; it gives
  // way as soon as the app has drawn a header of its own in the same frame.
  let firstHeader = document.getElementById('first-header');
  const mayDraw = firstFrameGate(
    () => view !== undefined && worthFirstFrame(view.shell.nav.top),
    () => performance.now(),
  );
  const refresh = new ViewRefresh(() => {
    if (!view || !mayDraw()) return;
    render(<AppShellView {...view} />, root);
    if (firstHeader && root.querySelector('header')) {
      firstHeader.remove();
      firstHeader = null;
    }
  });
  onEnter(() => refresh.markDirty());
  refresh.listenAt(root);
  view = composeApp(location.origin, () => refresh.markDirty());
  refresh.markDirty();
  setTimeout(() => refresh.markDirty(), FIRST_FRAME_WAIT_MS);
  // A tap on a song opens the player; its screen and the player itself should be here by then.
  // Which songs are downloaded is read then too: the first screen draws without it.
  prefetchWhenIdle(['Player'], [view.loadPlayer, view.loadDownloaded]);

  // The service worker keeps the app shell, so the next start works without a connection.
  // It downloads every screen, so it waits until the first screen is up and the page is idle.
  if ('serviceWorker' in navigator && import.meta.env.PROD) {
    addEventListener('load', () => {
      const register = () =>
        navigator.serviceWorker
          .register('/sw.js')
          .catch((err: unknown) => console.error('service worker', err));
      if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 3000 });
      else setTimeout(register, 1000);
    });
  }
}
