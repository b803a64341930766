import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { taskAfterFrames } from './after-frames';

/**
 * Draws `children` only once the frame that brought it has been painted (or, with `frames`, that
 * many frames later): what lies below the first view then never delays the rows above it, and
 * rows given one frame each are drawn in short tasks a tap can come between. Where there is no
 * frame to wait for (a page drawn to text), or once `now` is set (they are needed at once after
 * all), they are drawn at once, and stay. `onShown` is called once they have been drawn.
 */
export function AfterFirstPaint({
  children,
  frames = 1,
  now = false,
  onShown,
}: {
  children?: ComponentChildren;
  frames?: number;
  now?: boolean;
  onShown?: () => void;
}) {
  const [shown, setShown] = useState(typeof requestAnimationFrame !== 'function' || now);
  const told = useRef(false);
  useEffect(() => {
    if (!(shown || now) || told.current) return;
    told.current = true;
    onShown?.();
  }, [shown, now, onShown]);
  useEffect(() => {
    if (shown) return;
    if (now) {
      setShown(true);
      return;
    }
    // Effects already run after a paint; one frame more lets that paint reach the screen first.
    return taskAfterFrames(() => setShown(true), frames);
  }, [shown, frames, now]);
  return shown || now ? children : null;
}
