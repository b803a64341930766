import { useEffect, useRef, useState } from 'preact/hooks';
import type { IdleTime } from '../platform/ports';
import type { LoadedScreen } from './nav';

/** How long a left screen may stay at most when the page is never idle. */
const LEAVE_BY_MS = 1000;

/**
 * The screen on view that left `stack` as a new screen came on top (a new root, a finished form
 * replaced). Taking a screen down (its elements, its widgets' teardown) costs as much as drawing
 * one, so it waits under the new screen, which covers it, until the page is idle: the new
 * screen's first frame does not carry the old one's teardown. After a pop the uncovered screen
 * must show at once, so none is kept then; screens that were hidden go at once too. Without
 * `idle` none is kept.
 */
export function useLeavingScreen(
  stack: readonly LoadedScreen[],
  idle: IdleTime | undefined,
): LoadedScreen | undefined {
  const drawn = useRef(stack);
  const leaving = useRef<LoadedScreen | undefined>(undefined);
  const [, setDropped] = useState(0);
  if (drawn.current !== stack) {
    const left = drawn.current.at(-1);
    const top = stack.at(-1);
    const replaced = left && top && !stack.includes(left) && !drawn.current.includes(top);
    leaving.current = replaced && idle ? left : undefined;
    drawn.current = stack;
  }
  const left = leaving.current;
  useEffect(() => {
    if (left)
      idle?.whenIdle(() => {
        leaving.current = undefined;
        setDropped((count) => count + 1);
      }, LEAVE_BY_MS);
  }, [left, idle]);
  return left;
}
