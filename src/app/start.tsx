import { render } from 'preact';
import { onEnter } from '../platform/web/entry';
import { loadLaterIcons, ViewRefresh } from '../ui';
import { AppShellView } from './app-shell.view';
import { composeApp } from './composition';
import { type FirstShellState, takeOverFirstShell } from './first-shell';
import { prefetchWhenIdle } from './prefetch';

/** Builds the app into `root` and keeps the view in step with every event the app handles. */
export function startApp(root: HTMLElement): void {
  let view: ReturnType<typeof composeApp> | undefined;
  // The page ships the shell (Home's header, the side menu) as plain markup, working before
  // any script of the app runs (public/first-shell.js); it gives way in the frame in which the
  // app draws a screen of its own, which carries on from what was done in it.
  let firstShell = document.getElementById('first-shell');
  const firstState = (): FirstShellState => ({ ...firstShell?.dataset });
  const refresh = new ViewRefresh(() => {
    if (!view) return;
    const handOver = firstShell !== null && view.shell.nav.top !== undefined;
    if (handOver) takeOverFirstShell(firstState(), view.shell, view.menu);
    render(<AppShellView {...view} />, root);
    if (handOver) {
      firstShell?.remove();
      firstShell = null;
    }
  });
  onEnter(() => refresh.markDirty());
  refresh.listenAt(root);
  view = composeApp(location.origin, () => refresh.markDirty());
  // The shell and Home's header are drawn in the first frame, without waiting for Home's answer;
  // its rows come in frames of their own once it is here.
  refresh.markDirty();
  // A tap on a song opens the player; its screen and the player itself should be here by then.
  // Which songs are downloaded is read then too, and the icons the first screen does not draw:
  // it draws without them.
  prefetchWhenIdle(['Player'], [view.loadPlayer, view.loadDownloaded, loadLaterIcons]);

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
