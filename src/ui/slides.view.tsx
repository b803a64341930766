import type { EmblaCarouselType, EmblaOptionsType, EmblaPluginType } from 'embla-carousel';
import { type ComponentChildren, toChildArray } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

type Carousel = {
  create: (root: HTMLElement, options: EmblaOptionsType, plugins: EmblaPluginType[]) => EmblaCarouselType;
  autoplay: (delay: number) => EmblaPluginType;
};

let carousel: Promise<Carousel> | undefined;

// The carousel library is fetched only once a row of slides is on screen, so it never stands
// between the first screen and its first paint. Until it arrives the row is a still strip.
function loadCarousel(): Promise<Carousel> {
  carousel ??= Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]).then(
    ([core, plugin]) => ({
      create: core.default,
      // Turning on by itself is the point of the banners: a swipe must not stop it for good.
      autoplay: (delay) => plugin.default({ delay, stopOnInteraction: false }),
    }),
    (failure: unknown) => {
      carousel = undefined;
      throw failure;
    },
  );
  return carousel;
}

function afterIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * A horizontal row of slides, `perView` to a view, dragged by touch or mouse. With `autoplay`
 * it advances by itself every that many milliseconds; with `loop` it goes on from the last
 * slide to the first.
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
    let api: EmblaCarouselType | undefined;
    let gone = false;
    // Started when the page is idle: the first screen's rows and a first tap come before it.
    afterIdle()
      .then(loadCarousel)
      .then(
        ({ create, autoplay: autoplayPlugin }) => {
          if (gone || !viewport.current) return;
          // Slides added or removed later (a refreshed view model) are picked up by the library.
          api = create(
            viewport.current,
            { loop, align: 'start', containScroll: loop ? false : 'trimSnaps', slidesToScroll: 1 },
            autoplay ? [autoplayPlugin(autoplay)] : [],
          );
        },
        () => undefined,
      );
    return () => {
      gone = true;
      api?.destroy();
    };
  }, [loop, autoplay]);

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
            // By position: the library holds the slide elements, so they must stay the same nodes.
            <div class="slide" key={index}>
              {child}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
