import { render } from 'preact';
import { afterNextFrame } from '../platform/web/after-frame';
import { onEnter } from '../platform/web/entry';
import { lazyAnswerCheck } from '../services/answer-check';
import { loadLaterIcons, ViewRefresh } from '../ui';
import { AppShellView, preloadOverlays } from './app-shell.view';
import { composeApp } from './composition';
import {
  carryFocus,
  type FirstShellState,
  keepsFirstShell,
  rowsYetToCome,
  takeOverFirstShell,
} from './first-shell';
import { prefetchWhenIdle } from './prefetch';

/** Frames the first shell waits at most for the app's Home to draw the rows it shows. */
const ROWS_WAIT_FRAMES = 10;

/** Builds the app into `root` and keeps the view in step with every event the app handles. */
export function startApp(root: HTMLElement): void {
  let view: ReturnType<typeof composeApp> | undefined;
  // The page ships the shell (Home's header, the side menu) as plain markup, working before
  // any script of the app runs (public/first-shell.js), and the page's entry may have drawn
  // Home's first view into it; it gives way in the frame in which the app draws a screen of its
  // own (with content, where the shell shows Home's), which carries on from what was done in it.
  let firstShell = document.getElementById('first-shell');
  const firstState = (): FirstShellState => ({ ...firstShell?.dataset });
  // Frames the shell waits at most for the app's Home to draw the rows the shell shows.
  let rowsWaits = ROWS_WAIT_FRAMES;
  const refresh = new ViewRefresh(() => {
    if (!view) return;
    const top = view.shell.nav.top;
    let handOver = firstShell !== null && top !== undefined && !keepsFirstShell(firstState(), top);
    const tapped = Object.keys(firstState()).some((key) => key !== 'early');
    if (handOver && firstShell && !tapped && rowsWaits > 0 && rowsYetToCome(firstShell, root).length) {
      // The app's Home draws its lower rows a frame after its first screenful: until then the
      // shell's stay on show, or they would leave the page for a frame or two. What was tapped
      // in the shell is carried out at once all the same.
      handOver = false;
      rowsWaits -= 1;
      afterNextFrame(() => refresh.markDirty());
    }
    if (handOver) takeOverFirstShell(firstState(), view.shell, view.menu);
    // Drawn under the first shell while that is kept: out of reach of readers and keys until then.
    root.inert = firstShell !== null && !handOver;
    render(<AppShellView {...view} />, root);
    if (handOver) {
      const focused = firstShell?.contains(document.activeElement) ? document.activeElement : null;
      firstShell?.remove();
      firstShell = null;
      carryFocus(focused, root);
    }
  });
  onEnter(() => refresh.markDirty());
  refresh.listenAt(root);
  // Home's first rows wait for the answers' check as much as for the answer: its module is
  // asked for now, beside the answer the page asked for, not once the app has been made.
  void lazyAnswerCheck().catch(() => undefined);
  // The app is made after the page's own shell has been drawn, in a task of its own: a tap on
  // that shell made meanwhile is answered first, and drawing it does not wait for the app.
  afterNextFrame(() => {
    const composed = composeApp(
      location.origin,
      () => refresh.markDirty(),
      (settled) => refresh.holdUntil(settled),
    );
    view = composed;
    // The shell and Home's header are drawn in the next frame, without waiting for Home's
    // answer; its rows come in frames of their own once it is here.
    refresh.markDirty();
    // A tap on a song opens the player; its screen and the player itself should be here by
    // then. Which songs are downloaded is read then too, and the icons and overlays the first
    // screen does not draw: it draws without them.
    prefetchWhenIdle(
      ['Player'],
      [composed.loadPlayer, composed.loadDownloaded, loadLaterIcons, preloadOverlays],
    );
  }, 200);

  // The service worker keeps the app shell, so the next start works without a connection.
  // It downloads every screen, so it waits until the first screen is up and the page is idle.
  if ('serviceWorker' in navigator && import.meta.env.PROD) {
    const whenIdle = () => {
      const register = () =>
        navigator.serviceWorker
          .register('/sw.js')
          .catch((err: unknown) => console.error('service worker', err));
      if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 3000 });
      else setTimeout(register, 1000);
    };
    // The app is loaded by the page's entry, and can be made after the page has loaded.
    if (document.readyState === 'complete') whenIdle();
    else addEventListener('load', whenIdle, { once: true });
  }
}
