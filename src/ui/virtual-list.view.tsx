import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

/** Rows drawn beyond the visible ones on each side, so a quick flick shows no gap. */
const OVERSCAN = 6;

/** Rows the list's first frame draws; this many more come in each frame after it, until all are in. */
const ROWS_PER_FRAME = 4;

/**
 * A scrolling list of fixed-height rows that renders only the rows in view, so a list of
 * 50,000 costs what a list of twenty does.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  label,
  rowKey,
  children: renderRow,
}: {
  items: readonly T[];
  rowHeight: number;
  /** What the list holds, for screen readers. */
  label: string;
  rowKey: (item: T, index: number) => string | number;
  children: (item: T, index: number) => ComponentChildren;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // The measured height is kept aside and the list drawn again only when a row it needs is not
  // drawn yet: the first size arrives in the very frame that draws the first rows, and drawing
  // them all over again there, for a row fewer, made that frame a long task.
  const height = useRef(0);
  const drawnRange = useRef<[first: number, last: number]>([0, 0]);
  const [, redraw] = useState(0);
  // How many rows the list may draw yet, growing by a few a frame until it has them all (then
  // unlimited): a screenful at once, in the frame in which a screen of this list opens, held the
  // main thread past 50 ms on a slow phone, and so did the rest of them all in the frame after.
  const [limit, setLimit] = useState(ROWS_PER_FRAME);
  // What the last drawing went by, for the observer's callback.
  const drawnFor = useRef({ count: items.length, scrollTop, limit });
  drawnFor.current = { count: items.length, scrollTop, limit };
  // How many rows the list wants with no limit, for the next step's growth.
  const wanted = useRef(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      height.current = element.clientHeight;
      const { count, scrollTop: top, limit: most } = drawnFor.current;
      const [first, last] = rowRange(count, rowHeight, top, height.current, most);
      const [drawnFirst, drawnLast] = drawnRange.current;
      if (first < drawnFirst || last > drawnLast) redraw((n) => n + 1);
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer reports the first size once the frame's own layout is done, so nothing
    // forces a layout of the new rows in the middle of drawing them.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Each step in a task of its own after a frame: drawn from the effect itself, the rows came in
  // the task that runs every effect of the new screen, and that task went past 50 ms on a slow
  // phone; drawn in the frame's own callbacks, they would make one task with its layout.
  useEffect(() => {
    if (limit === Number.POSITIVE_INFINITY) return;
    let frame = 0;
    let task: ReturnType<typeof setTimeout> | undefined;
    const grow = () => {
      task = setTimeout(
        () =>
          setLimit((most) =>
            most + ROWS_PER_FRAME >= wanted.current ? Number.POSITIVE_INFINITY : most + ROWS_PER_FRAME,
          ),
        0,
      );
    };
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(grow);
    else grow();
    return () => {
      if (frame) cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [limit]);

  const [whole, all] = rowRange(items.length, rowHeight, scrollTop, height.current, Number.POSITIVE_INFINITY);
  wanted.current = all - whole;
  const [first, last] = rowRange(items.length, rowHeight, scrollTop, height.current, limit);
  drawnRange.current = [first, last];
  const rows = [];
  for (let index = first; index < last; index++) {
    const item = items[index];
    rows.push(
      <li
        key={rowKey(item, index)}
        class="virtual-row"
        aria-setsize={items.length}
        aria-posinset={index + 1}
        style={{ top: `${index * rowHeight}px`, height: `${rowHeight}px` }}
      >
        {renderRow(item, index)}
      </li>,
    );
  }
  return (
    <div ref={ref} class="virtual-list" onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}>
      <ul class="virtual-list-space" aria-label={label} style={{ height: `${items.length * rowHeight}px` }}>
        {rows}
      </ul>
    </div>
  );
}

/**
 * The rows to draw, from `first` up to `last`, at most `limit` of them; until the list is measured,
 * a screenful rather than nothing. A list grows only as it opens, at the top, so the rows it draws
 * first are the ones in view.
 */
function rowRange(
  count: number,
  rowHeight: number,
  scrollTop: number,
  height: number,
  limit: number,
): [first: number, last: number] {
  const viewport = height || 1000;
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  const inView = Math.ceil((scrollTop + viewport) / rowHeight);
  return [first, Math.min(count, inView + OVERSCAN, first + limit)];
}
