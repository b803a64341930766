import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * Draws `children` only once the frame that brought it has been painted: what lies below the
 * first view then never delays the rows above it. Where there is no frame to wait for (a page
 * drawn to text), they are drawn at once.
 */
export function AfterFirstPaint({ children }: { children?: ComponentChildren }) {
  const [shown, setShown] = useState(typeof requestAnimationFrame !== 'function');
  useEffect(() => {
    if (shown) return;
    // Effects already run after a paint; one frame more lets that paint reach the screen first.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return shown ? children : null;
}
