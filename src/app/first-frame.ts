import type { LoadedScreen } from '../ui';

/** How long the first frame may wait for the first screen's answer. */
export const FIRST_FRAME_WAIT_MS = 300;

/**
 * Whether the screen at the top of the root stack is worth a first frame. The page shows Home's
 * header as plain markup until the app draws, so an empty Home is not worth drawing: it would be
 * built, laid out and thrown away a moment later when the rows arrive. Any other screen is.
 */
export function worthFirstFrame(top: LoadedScreen | undefined): boolean {
  if (!top) return false;
  return top.name !== 'Home' || (top.page as { vm?: unknown }).vm !== undefined;
}

/**
 * Holds the app's first frame until `ready()` says the first screen is worth it, or until `waitMs`
 * has passed (`now` in milliseconds); every later frame passes at once.
 */
export function firstFrameGate(
  ready: () => boolean,
  now: () => number,
  waitMs = FIRST_FRAME_WAIT_MS,
): () => boolean {
  const until = now() + waitMs;
  let open = false;
  return () => {
    open ||= ready() || now() >= until;
    return open;
  };
}
