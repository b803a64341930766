import { useEffect, useRef, useState } from 'preact/hooks';
import { taskAfterFrames } from './after-frames';

/**
 * How many of `wanted` rows to draw now: `step` at first, `step` more in a task after each frame,
 * until all are in; from then on every one, however many are wanted later. A long list's rows all
 * in one frame held the main thread past 50 ms on a slow phone, and a tap waited behind them.
 * Where there is no frame to wait for (a page drawn to text), all of them at once.
 */
export function useGrowing(wanted: number, step: number): number {
  const [limit, setLimit] = useState(() =>
    typeof requestAnimationFrame === 'function' ? step : Number.POSITIVE_INFINITY,
  );
  const latest = useRef(wanted);
  latest.current = wanted;
  useEffect(() => {
    if (limit === Number.POSITIVE_INFINITY) return;
    return taskAfterFrames(() =>
      setLimit((most) => (most + step >= latest.current ? Number.POSITIVE_INFINITY : most + step)),
    );
  }, [limit, step]);
  return Math.min(wanted, limit);
}
