import { type ComponentChildren, toChildArray } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

// Only the banners turn by themselves, and not before their first delay: the autoplay comes in a
// chunk of its own, so rows that never turn (and the first paint) do not carry it.
const loadAutoplay = () => import('./slides-autoplay');

/**
 * A horizontal row of slides, `perView` to a view, that a finger swipes one slide a step. With
 * `autoplay` it advances by itself every that many milliseconds; with `loop` it goes back from
 * the last slide to the first.
 *
 * The row is the browser's own scroller with snap points, so dragging, momentum and a card
 * tabbed to coming into view cost no script, and nothing is measured when it mounts.
 */
export function Slides({
  perView,
  autoplay,
  loop = false,
  label,
  class: className,
  row,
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
  children?: ComponentChildren;
}) {
  const viewport = useRef<HTMLDivElement>(null);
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
        <div class="slides-container">
          {toChildArray(children).map((child, index) => (
            // By position: a refreshed view model keeps the same slide nodes, and so the row its place.
            <div class="slide" key={index}>
              {child}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
