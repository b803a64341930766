import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Timers } from '../platform/ports';
import { Icon } from './icons';
import { RefresherControl } from './refresher';

/** Finger travel per pixel of pull, so the control feels held back. */
const RESISTANCE = 0.5;
/** Travel before a press counts as a pull, so taps and small jitters stay taps. */
const SLOP = 8;

type ViewTimers = Pick<Timers, 'setTimeout' | 'clearTimeout'>;

/**
 * Timers of the window the pull area is drawn in. The control is made before its element is, so
 * the window is looked up when a timer is set; it is there by then, since only a pull sets one.
 */
function timersOfWindow(view: () => Window | null): ViewTimers {
  return {
    setTimeout: (callback, ms) => view()?.setTimeout(callback, ms) ?? 0,
    clearTimeout: (handle) => view()?.clearTimeout(handle),
  };
}

/**
 * Pull-to-refresh at the top of a screen's scrolling content, by touch or mouse. Releasing
 * past the threshold calls `onRefresh` with the control; the screen completes it.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: (control: RefresherControl) => void;
  children?: ComponentChildren;
}) {
  const [, redraw] = useState(0);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const area = useRef<HTMLDivElement>(null);
  // Kept past unmount, so disposing the control still clears its timer.
  const view = useRef<Window | null>(null);
  const [control] = useState(
    () =>
      new RefresherControl(
        timersOfWindow(() => view.current),
        {
          onRefresh: (c) => latest.current(c),
          onChange: () => redraw((n) => n + 1),
        },
      ),
  );
  useEffect(() => {
    view.current = area.current!.ownerDocument.defaultView;
    const detach = attachPull(area.current!, control);
    return () => {
      detach();
      control.dispose();
    };
  }, [control]);

  const { state } = control;
  return (
    <div class="refresher-area" ref={area}>
      <div
        class={`refresher refresher-${state}`}
        style={{ height: `${control.distance}px` }}
        role="status"
        aria-live="polite"
      >
        {state === 'refreshing' ? (
          <>
            <span class="spinner refresher-spinner" aria-hidden="true" />
            <span>Refreshing...</span>
          </>
        ) : state === 'pulling' ? (
          <>
            <Icon name="arrow-dropdown" />
            <span>Pull to refresh</span>
          </>
        ) : null}
      </div>
      {children}
    </div>
  );
}

/** Wires the touch and mouse gestures of `area` to the control; returns the detach function. */
function attachPull(area: HTMLElement, control: RefresherControl): () => void {
  // Moves and releases are followed on the whole window, so a pull may end outside the area.
  const view: EventTarget = area.ownerDocument.defaultView ?? area.ownerDocument;
  const scroller = area.closest('.content') ?? area.parentElement;
  let startY: number | undefined;
  let pulled = false;

  const begin = (y: number) => {
    if (control.state === 'refreshing' || (scroller?.scrollTop ?? 0) > 0) return;
    startY = y;
    pulled = false;
  };
  const move = (y: number, event?: Event) => {
    if (startY === undefined) return;
    const travel = y - startY;
    if (!pulled && travel <= SLOP) {
      // Moving up first is a scroll of the content, not a pull.
      if (travel < 0) startY = undefined;
      return;
    }
    pulled = true;
    // A mouse drag would select text on its way.
    if (event?.cancelable) event.preventDefault();
    control.pull(travel * RESISTANCE);
  };
  const end = () => {
    if (startY === undefined) return false;
    startY = undefined;
    control.release();
    return pulled;
  };

  const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientY);
  // Passive: a finger's scroll never waits for this page's script to start. There is nothing to
  // prevent at the top of the content, whose overscroll is contained (no glow, no reload).
  const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY);
  const onMouseDown = (e: MouseEvent) => e.button === 0 && begin(e.clientY);
  const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
  const onMouseUp = () => {
    // The click that ends a pull is not a tap on whatever lies under the pointer.
    if (end()) view.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => view.removeEventListener('click', swallow, { capture: true }), 0);
  };

  area.addEventListener('touchstart', onTouchStart, { passive: true });
  area.addEventListener('touchmove', onTouchMove, { passive: true });
  area.addEventListener('touchend', end);
  area.addEventListener('touchcancel', end);
  area.addEventListener('mousedown', onMouseDown);
  view.addEventListener('mousemove', onMouseMove as EventListener);
  view.addEventListener('mouseup', onMouseUp);
  return () => {
    area.removeEventListener('touchstart', onTouchStart);
    area.removeEventListener('touchmove', onTouchMove);
    area.removeEventListener('touchend', end);
    area.removeEventListener('touchcancel', end);
    area.removeEventListener('mousedown', onMouseDown);
    view.removeEventListener('mousemove', onMouseMove as EventListener);
    view.removeEventListener('mouseup', onMouseUp);
  };
}

function swallow(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}
