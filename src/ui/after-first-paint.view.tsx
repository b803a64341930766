import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { taskAfterFrames } from './after-frames';

/**
 * Draws `children` only once the frame that brought it has been painted and one frame more (or,
 * with `frames`, that many frames more; with 0, in a task right after that paint): what lies
 * below the first view then never delays the rows above it, and rows given a frame each are
 * drawn in short tasks a tap can come between. Where there is no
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
    // With no frame to wait for, they come right after the paint of the frame that brought
    // this (effects run then), each in a task of its own.
    if (frames <= 0) {
      const task = setTimeout(() => setShown(true), 0);
      return () => clearTimeout(task);
    }
    // Effects already run after a paint; one frame more lets that paint reach the screen first.
    return taskAfterFrames(() => setShown(true), frames);
  }, [shown, frames, now]);
  return shown || now ? children : null;
}
