import { controls, keepOneStop, resting } from './slides-stops';

// The keyboard along a row of slides, and the slide a row shows, in a chunk of its own: asked
// for at the row's first focus, key or scroll, so the first screen's script does not carry them.

/** What a row of slides keeps between its events. */
export interface RowState {
  viewport?: HTMLElement;
  container?: HTMLElement;
  /** The slide whose controls Tab reaches. */
  at: number;
  /** Told which slide is at the row's start, where the row shows its position. */
  onShown?: (index: number) => void;
  /** A frame asked for to read the slide shown. */
  frame?: number;
  /** The row has been taken down. */
  gone?: boolean;
}

type Row = Required<Pick<RowState, 'viewport' | 'container'>> & RowState;

/** The slide at the row's start, as the browser has scrolled it; 0 when nothing is laid out. */
export function slideInView(viewport: HTMLElement, container: HTMLElement): number {
  const width = (container.firstElementChild as HTMLElement | null)?.offsetWidth ?? 0;
  return width > 0 ? Math.min(Math.round(viewport.scrollLeft / width), container.children.length - 1) : 0;
}

const slideOf = (container: HTMLElement, node: unknown) =>
  [...container.children].findIndex((slide) => node instanceof Node && slide.contains(node));

/** The first control of a slide that Tab reaches once the slide has the stop. */
function firstControl(container: HTMLElement, index: number): HTMLElement | undefined {
  const slide = container.children[index];
  const all = slide ? [...slide.querySelectorAll<HTMLElement>(controls)] : [];
  return all.find((control) => control.hasAttribute(resting) || control.tabIndex !== -1);
}

/**
 * Scrolls the row just far enough, in whole slides, for slide `index` to show whole. The
 * browser's own scroll to a focused control does not do it for the slide peeking in at the
 * row's end: the snap takes the row back to where it was.
 */
function reveal(row: Row, index: number): void {
  const { viewport } = row;
  const slide = row.container.children[index] as HTMLElement | undefined;
  const width = slide?.offsetWidth ?? 0;
  if (!slide || width <= 0) return;
  const start = slide.offsetLeft - viewport.offsetLeft - viewport.clientLeft;
  const pad = start - index * width;
  const end = start + width + pad;
  let left = viewport.scrollLeft;
  if (start - pad < left) left = index * width;
  else if (end > left + viewport.clientWidth) left = Math.ceil((end - viewport.clientWidth) / width) * width;
  else return;
  const view = viewport.ownerDocument.defaultView;
  const still = view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  viewport.scrollTo({ left, behavior: still ? 'instant' : 'smooth' });
}

function moveTo(row: Row, index: number, focus: boolean): void {
  row.at = index;
  keepOneStop(row.container, index);
  if (!focus) return;
  firstControl(row.container, index)?.focus({ preventScroll: true });
  reveal(row, index);
}

/** Where a key moves along a row of `count` slides from `from`; undefined for other keys. */
export function arrowTarget(key: string, from: number, count: number): number | undefined {
  const steps: Record<string, number> = {
    ArrowRight: from + 1,
    ArrowLeft: from - 1,
    Home: 0,
    End: count - 1,
  };
  const to = steps[key];
  return to === undefined ? undefined : Math.max(0, Math.min(count - 1, to));
}

/** Whether all of slide `index` is within the row's view. */
function shownWhole(row: Row, index: number): boolean {
  const slide = row.container.children[index];
  if (!slide) return false;
  const box = slide.getBoundingClientRect();
  const view = row.viewport.getBoundingClientRect();
  return box.left >= view.left - 1 && box.right <= view.right + 1;
}

/**
 * The focus has come to a control of the row. Brought by the keyboard from outside it, it goes
 * on to the slide in view rather than to one scrolled away; inside the row, the stop follows it.
 */
function focusCame(row: Row, event: FocusEvent): void {
  const at = slideOf(row.container, event.target);
  if (at < 0) return;
  const fromOutside = !(event.relatedTarget instanceof Node && row.container.contains(event.relatedTarget));
  const byKey = event.target instanceof Element && event.target.matches(':focus-visible');
  const seen = fromOutside && byKey && !shownWhole(row, at) ? slideInView(row.viewport, row.container) : at;
  moveTo(row, seen, seen !== at);
}

/** An arrow key, Home or End moves the focus and the stop along the row. */
function keyPressed(row: Row, event: KeyboardEvent): void {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  const from = slideOf(row.container, event.target);
  const to = from < 0 ? undefined : arrowTarget(event.key, from, row.container.children.length);
  if (to === undefined) return;
  // Handled here: the scroller's own arrow scrolling would move the row without the focus.
  event.preventDefault();
  if (to !== from) moveTo(row, to, true);
}

/** The row scrolled (a swipe, a turn, a key): the slide shown is read once a frame at most. */
function scrolled(row: Row): void {
  const view = row.viewport.ownerDocument.defaultView;
  if (!row.onShown || !view || row.frame !== undefined) return;
  row.frame = view.requestAnimationFrame(() => {
    row.frame = undefined;
    if (!row.gone) row.onShown?.(slideInView(row.viewport, row.container));
  });
}

/** One of the row's events, as the row hands them on: a focus, a key or a scroll. */
export function rowEvent(row: RowState, event: Event): void {
  if (row.gone || !row.viewport || !row.container) return;
  const ready = row as Row;
  if (event.type === 'focusin') focusCame(ready, event as FocusEvent);
  else if (event.type === 'keydown') keyPressed(ready, event as KeyboardEvent);
  else scrolled(ready);
}
