import { type ComponentChildren, type HTMLAttributes, toChildArray } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useGrowing } from './growing';
import { useLaidOutOnce } from './laid-out-once';
import type { RowState } from './slides-keys';
import { keepOneStop } from './slides-stops';

// Only the banners turn by themselves, and not before their first delay: the autoplay comes in a
// chunk of its own, so rows that never turn (and the first paint) do not carry it.
const loadAutoplay = () => import('./slides-autoplay');
// The keys along a row and the slide it shows come with a row's first focus, key or scroll, in
// a chunk of their own; until then Tab, which goes row by row, is all there is.
type Keys = typeof import('./slides-keys');
let keys: Promise<Keys> | undefined;
const rowEvents = ['focusin', 'keydown', 'scroll'] as const;

/** How many slides a row that draws those in view first draws at first: those, and the next. */
export function slidesInViewFirst(perView: number): number {
  return Math.ceil(perView) + 1;
}

/**
 * A horizontal row of slides, `perView` to a view, that a finger swipes one slide a step. With
 * `autoplay` it advances by itself every that many milliseconds; with `loop` it goes back from
 * the last slide to the first.
 *
 * The row is the browser's own scroller with snap points, so dragging, momentum and a card
 * tabbed to coming into view cost no script, and nothing is measured when it mounts.
 *
 * The row is one Tab stop: the slide in view takes it when the keyboard comes in, and the arrow
 * keys (Home, End) move along the row. With `position` it says which slide is at its start
 * ("2 of 4"), as dots and in words for screen readers.
 */
export function Slides({
  perView,
  autoplay,
  loop = false,
  label,
  class: className,
  row,
  position,
  inViewFirst = false,
  children,
}: {
  perView: number;
  autoplay?: number;
  loop?: boolean;
  /** What the row holds, for screen readers. */
  label?: string;
  class?: string;
  /** Names the row in the page (`data-row`), so the first screen's rows can be found and timed. */
  row?: string;
  /** Shows where the row is among its slides, named by this word ("Banner 2 of 4"). */
  position?: string;
  /**
   * Draws first only the slides in view and the next one, whose start shows at the row's end;
   * the rest follow in the task after that first paint, long before a swipe can bring them in.
   */
  inViewFirst?: boolean;
  children?: ComponentChildren;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const section = useRef<HTMLElement>(null);
  useLaidOutOnce(section);
  const container = useRef<HTMLDivElement>(null);
  const state = useRef<RowState>({ at: 0 });
  const [shown, setShown] = useState(0);
  const slides = toChildArray(children);
  const count = slides.length;
  const drawn = useGrowing(count, inViewFirst ? slidesInViewFirst(perView) : Number.POSITIVE_INFINITY);
  state.current.onShown = position ? setShown : undefined;
  useEffect(() => {
    const { current } = state;
    if (current.at >= count) current.at = 0;
    // Slides drawn since (a refreshed answer) come out of the Tab order as the others are.
    if (container.current) keepOneStop(container.current, current.at);
  });
  useEffect(() => {
    const element = viewport.current!;
    const current = state.current;
    current.viewport = element;
    current.container = container.current!;
    const onEvent = (event: Event) => {
      keys ??= import('./slides-keys');
      keys.then(
        (loaded) => loaded.rowEvent(current, event),
        // Without it the row still goes by Tab and by finger; the next event asks again.
        () => (keys = undefined),
      );
    };
    for (const type of rowEvents) element.addEventListener(type, onEvent);
    return () => {
      current.gone = true;
      for (const type of rowEvents) element.removeEventListener(type, onEvent);
    };
  }, []);
  useEffect(() => {
    const element = viewport.current;
    if (!autoplay || !element) return;
    let stop: (() => void) | undefined;
    let gone = false;
    loadAutoplay().then(
      ({ startAutoplay }) => {
        if (!gone) stop = startAutoplay(element, { perView, delay: autoplay, loop });
      },
      // Without it the row is still a row a finger swipes; the next one drawn asks again.
      () => undefined,
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [perView, autoplay, loop]);

  // A slide of a row that shows its position is a group named by it, as carousels name theirs.
  const slide = (index: number): HTMLAttributes<HTMLDivElement> =>
    position
      ? { role: 'group', 'aria-roledescription': 'slide', 'aria-label': `${index + 1} of ${count}` }
      : {};
  return (
    <section
      class={className ? `slides ${className}` : 'slides'}
      aria-roledescription="carousel"
      aria-label={label}
      data-row={row}
      ref={section}
      style={{ '--per-view': String(perView) }}
    >
      <div class="slides-viewport" ref={viewport}>
        <div class="slides-container" ref={container}>
          {slides.slice(0, drawn).map((child, index) => (
            // By position: a refreshed view model keeps the same slide nodes, and so the row its place.
            <div class="slide" key={index} {...slide(index)}>
              {child}
            </div>
          ))}
        </div>
      </div>
      {position && count > 1 && (
        <p class="slides-position">
          <span class="visually-hidden">{`${position} ${shown + 1} of ${count}`}</span>
          {slides.map((_, index) => (
            <span
              key={index}
              class={index === shown ? 'slides-dot shown' : 'slides-dot'}
              aria-hidden="true"
            />
          ))}
        </p>
      )}
    </section>
  );
}
