import { useEffect, useRef, useState } from 'preact/hooks';
import type { LoadedScreen } from './nav';
import { whenIdle } from './when-idle';

/** A screen that has left the stack but is still drawn, under the one that took its place. */
export interface LeavingScreen {
  screen: LoadedScreen;
  /** Whether it was on top, and so on view, when it left. */
  shown: boolean;
}

/** How long a left screen may stay at most when the page is never idle. */
const LEAVE_BY_MS = 1000;

/**
 * The screens still to be taken down after the stack went from `before` to `after`. Only a
 * screen that comes in on top covers the ones that went; after a pop the uncovered screen must
 * show at once, so nothing more is kept (those already leaving stay until they go).
 */
export function leavingAfter(
  before: readonly LoadedScreen[],
  after: readonly LoadedScreen[],
  leaving: readonly LeavingScreen[],
): LeavingScreen[] {
  const still = leaving.filter((left) => !after.includes(left.screen));
  const top = after.at(-1);
  if (!top || before.includes(top)) return still;
  const topBefore = before.at(-1);
  const gone = before.filter((screen) => !after.includes(screen));
  return [...still, ...gone.map((screen) => ({ screen, shown: screen === topBefore }))];
}

/**
 * The screens that left `stack` as a new screen came on top. Taking a screen down (its elements,
 * its widgets' teardown) costs as much as drawing one, so it waits under the new screen, which
 * covers it, until the page is idle: the new screen's first frame does not carry the old one's
 * teardown.
 */
export function useLeavingScreens(stack: readonly LoadedScreen[]): readonly LeavingScreen[] {
  const drawn = useRef(stack);
  const leaving = useRef<readonly LeavingScreen[]>([]);
  const [, setDropped] = useState(0);
  if (drawn.current !== stack) {
    leaving.current = leavingAfter(drawn.current, stack, leaving.current);
    drawn.current = stack;
  }
  const waiting = leaving.current.length > 0;
  useEffect(() => {
    if (!waiting) return;
    return whenIdle(() => {
      leaving.current = [];
      setDropped((count) => count + 1);
    }, LEAVE_BY_MS);
  }, [waiting]);
  return leaving.current;
}
