import { type ComponentChildren, toChildArray } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { RowStop } from './slides-keys';
import { keepOneStop, slideInView } from './slides-stops';

// Only the banners turn by themselves, and not before their first delay: the autoplay comes in a
// chunk of its own, so rows that never turn (and the first paint) do not carry it.
const loadAutoplay = () => import('./slides-autoplay');
// The arrow keys along a row come at the first focus in any row; until then Tab is all there is.
type Keys = typeof import('./slides-keys');
let asked: Promise<Keys> | undefined;
let keys: Keys | undefined;
const loadKeys = () => (asked ??= import('./slides-keys').then((loaded) => (keys = loaded)));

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
  children?: ComponentChildren;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const container = useRef<HTMLDivElement>(null);
  const stop = useRef<RowStop | undefined>(undefined);
  const slides = toChildArray(children);
  const count = slides.length;
  // Slides drawn since (a refreshed answer) come out of the Tab order as the others are.
  useEffect(() => {
    const row = container.current;
    if (!row || !viewport.current) return;
    stop.current ??= { viewport: viewport.current, container: row, at: 0 };
    if (stop.current.at >= count) stop.current.at = 0;
    keepOneStop(row, stop.current.at);
  });
  const shown = useShownSlide(viewport, container, position !== undefined);
  // Both once the keys' chunk is in; a key pressed before it is the browser's own.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const onFocusIn = (event: FocusEvent) => {
      void loadKeys().then(
        ({ focusCame }) => stop.current && focusCame(stop.current, event),
        // Without it Tab still goes row by row; the next focus asks again.
        () => (asked = undefined),
      );
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (stop.current && keys) keys.keyPressed(stop.current, event);
    };
    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('keydown', onKeyDown);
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

  return (
    <section
      class={className ? `slides ${className}` : 'slides'}
      aria-roledescription="carousel"
      aria-label={label}
      data-row={row}
      style={{ '--per-view': String(perView) }}
    >
      <div class="slides-viewport" ref={viewport}>
        <div class="slides-container" ref={container}>
          {slides.map((child, index) =>
            // By position: a refreshed view model keeps the same slide nodes, and so the row its place.
            position ? (
              // biome-ignore lint/a11y/useSemanticElements: a carousel's slide is a group, not a form's fieldset
              <div
                class="slide"
                key={index}
                role="group"
                aria-roledescription="slide"
                aria-label={`${index + 1} of ${count}`}
              >
                {child}
              </div>
            ) : (
              <div class="slide" key={index}>
                {child}
              </div>
            ),
          )}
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

/**
 * Which slide is at the row's start, followed as it scrolls (a swipe, a turn, a key); always the
 * first without `follow`. Read once a frame at most while it scrolls, and never before.
 */
function useShownSlide(
  viewport: { current: HTMLElement | null },
  container: { current: HTMLElement | null },
  follow: boolean,
): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const element = viewport.current;
    const view = element?.ownerDocument.defaultView;
    if (!follow || !element || !view) return;
    let frame: number | undefined;
    const onScroll = () => {
      frame ??= view.requestAnimationFrame(() => {
        frame = undefined;
        if (container.current) setShown(slideInView(element, container.current));
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (frame !== undefined) view.cancelAnimationFrame(frame);
    };
  }, [follow]);
  return shown;
}
