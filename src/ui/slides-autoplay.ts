/** What the autoplay needs of the row: when to step and how far, read only when it steps. */
export type AutoplayOptions = {
  /** Slides in one view; the last view starts at the slide `count - perView`. */
  perView: number;
  /** Milliseconds each view stays before the next one turns in. */
  delay: number;
  /** Whether the last view is followed by the first; without it the row stops at the last. */
  loop: boolean;
};

/** Timeouts that change no app state, so they are the window's own and mark nothing dirty. */
type WindowTimers = Pick<Window, 'setTimeout' | 'clearTimeout'>;

/**
 * Touches by which a listener holds the row. Pointer events would not do: the browser cancels
 * the pointer as soon as it takes a swipe over as a scroll, while the finger is still down.
 */
const touchEvents = ['touchstart', 'touchend', 'touchcancel'] as const;

/**
 * Turns a natively scrolling row of slides one slide on every `delay` ms. A listener's own move
 * (a touch held, a wheel turned, a banner focused from the keyboard) holds it, and the full delay
 * starts again once they let go, so a swipe never leaves it stopped for good. It also rests while
 * the row is off screen or the page is hidden, since nobody would see it turn.
 *
 * Nothing is measured until a step is due: the row's widths are read then, once, in a timer task.
 */
export function startAutoplay(viewport: HTMLElement, options: AutoplayOptions): () => void {
  const page = viewport.ownerDocument;
  const view = page.defaultView;
  if (!view) return () => undefined;
  const timers: WindowTimers = view;

  let timer: number | undefined;
  let held = false;
  let focused = false;
  // Assumed until the observer says otherwise: a row is drawn where it is seen, and the
  // observer's first word comes a frame later (or never, where there is none).
  let onScreen = true;

  const resting = () => held || focused || !onScreen || page.visibilityState === 'hidden';

  const schedule = () => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = resting() ? undefined : timers.setTimeout(step, options.delay);
  };

  function step() {
    timer = undefined;
    const target = nextLeft(viewport, options);
    if (target !== undefined) viewport.scrollTo({ left: target, behavior: smoothness(view!) });
    schedule();
  }

  const onTouch = (event: TouchEvent) => {
    held = event.touches.length > 0;
    schedule();
  };
  // A sideways turn of the wheel or trackpad moves the row; an upright one scrolls the page past it.
  const onWheel = (event: WheelEvent) => {
    if (event.deltaX !== 0) schedule();
  };
  // Only a focus the listener can see (keyboard) holds the row: a tap also focuses a banner,
  // and that must not stop the turning while the banner keeps its focus.
  const onFocusIn = (event: Event) => {
    focused = event.target instanceof Element && event.target.matches(':focus-visible');
    schedule();
  };
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget instanceof Node && viewport.contains(event.relatedTarget)) return;
    focused = false;
    schedule();
  };

  const passive: AddEventListenerOptions = { passive: true };
  for (const type of touchEvents) viewport.addEventListener(type, onTouch, passive);
  viewport.addEventListener('wheel', onWheel, passive);
  viewport.addEventListener('focusin', onFocusIn);
  viewport.addEventListener('focusout', onFocusOut);
  page.addEventListener('visibilitychange', schedule);

  let observer: IntersectionObserver | undefined;
  if (typeof view.IntersectionObserver === 'function') {
    observer = new view.IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (!last || last.isIntersecting === onScreen) return;
      onScreen = last.isIntersecting;
      schedule();
    });
    observer.observe(viewport);
  }

  schedule();
  return () => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
    for (const type of touchEvents) viewport.removeEventListener(type, onTouch, passive);
    viewport.removeEventListener('wheel', onWheel, passive);
    viewport.removeEventListener('focusin', onFocusIn);
    viewport.removeEventListener('focusout', onFocusOut);
    page.removeEventListener('visibilitychange', schedule);
    observer?.disconnect();
  };
}

/**
 * Where the row scrolls to for its next view: one slide on from the one at its start, or back to
 * the first after the last view when it loops; none at the last view without looping. Counted
 * from where the row is now, so a listener's swipe is where the next step starts from.
 */
export function nextLeft(viewport: HTMLElement, { perView, loop }: AutoplayOptions): number | undefined {
  const slides = viewport.querySelectorAll<HTMLElement>('.slide');
  const width = slides[0]?.offsetWidth ?? 0;
  const lastStart = slides.length - Math.max(1, Math.floor(perView));
  if (width <= 0 || lastStart <= 0) return undefined;
  const at = Math.round(viewport.scrollLeft / width);
  if (at < lastStart) return (at + 1) * width;
  return loop ? 0 : undefined;
}

/** A listener who asks for less motion sees the next slide at once, without the glide. */
function smoothness(view: Window): ScrollBehavior {
  const reduced =
    typeof view.matchMedia === 'function' && view.matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduced ? 'instant' : 'smooth';
}
