import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useGrowing } from './growing';

/** Rows drawn beyond the visible ones on each side, so a quick flick shows no gap. */
const OVERSCAN = 6;

/** Rows the list's first frame draws; this many more come in each frame after it. */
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
  // What the last drawing went by, for the observer's callback.
  const drawnFor = useRef({ count: items.length, scrollTop });
  drawnFor.current = { count: items.length, scrollTop };

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      height.current = element.clientHeight;
      const { count, scrollTop: top } = drawnFor.current;
      const [first, last] = rowRange(count, rowHeight, top, height.current);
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

  // A screenful at once, in the frame in which a screen of this list opens, held the main thread
  // past 50 ms on a slow phone: the list grows by a few rows a frame as it opens.
  const [first, all] = rowRange(items.length, rowHeight, scrollTop, height.current);
  const last = first + useGrowing(all - first, ROWS_PER_FRAME);
  // The rows asked for, grown into or not: a size that needs no other rows draws nothing again.
  drawnRange.current = [first, all];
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
 * The rows to draw, from `first` up to `last`; until the list is measured, a screenful rather than
 * nothing. A list grows only as it opens, at the top, so the rows it draws first are in view.
 */
function rowRange(
  count: number,
  rowHeight: number,
  scrollTop: number,
  height: number,
): [first: number, last: number] {
  const viewport = height || 1000;
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  const inView = Math.ceil((scrollTop + viewport) / rowHeight);
  return [first, Math.min(count, inView + OVERSCAN)];
}
