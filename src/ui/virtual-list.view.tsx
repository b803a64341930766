import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/** Rows drawn beyond the visible ones on each side, so a quick flick shows no gap. */
const OVERSCAN = 6;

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
  const [height, setHeight] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  // Until the list is measured, draw a screenful rather than nothing.
  const viewport = height || 1000;
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  const last = Math.min(items.length, Math.ceil((scrollTop + viewport) / rowHeight) + OVERSCAN);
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
