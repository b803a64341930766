// Views read plain fields of services and controllers, so nothing tells them when a field
// changed. Instead every callback that enters the app marks the view dirty, and one render
// runs soon after, once the microtasks that callback started have settled: at most one a frame.

import { type FrameTimers, pageTimers, taskAfterFrames } from './after-frames';

type RequestFrame = (callback: () => void) => void;

// Input that can change what the app shows; scroll is left out on purpose, since it only
// moves what is already drawn and would render on every scrolled frame.
const inputEvents = [
  'click',
  'input',
  'change',
  'keydown',
  'keyup',
  'submit',
  'pointerup',
  'touchend',
  'focusin',
  'focusout',
] as const;

/**
 * Runs each callback in a task of its own, at once when nothing was rendered since the last frame,
 * else in a task after the next frame: so at most one render a frame, however many callbacks
 * enter the app meanwhile. Rendered in the frame's own callbacks instead, a render made one task
 * with that frame's style, layout and paint, past 50 ms on a slow phone, and a tap waited for all.
 */
export function renderTasks(timers: FrameTimers = pageTimers): RequestFrame {
  let renderedThisFrame = false;
  return (callback) => {
    const run = () => {
      if (!renderedThisFrame) {
        renderedThisFrame = true;
        timers.requestAnimationFrame(() => {
          renderedThisFrame = false;
        });
      }
      callback();
    };
    if (renderedThisFrame) taskAfterFrames(run, 1, timers);
    else timers.setTimeout(run, 0);
  };
}

export class ViewRefresh {
  private scheduled = false;
  private readonly requestFrame: RequestFrame;
  /** What the renders wait for (see `holdUntil`). */
  private readonly holds = new Set<object>();
  /** A render came due while held: it runs once the last hold is let go. */
  private dueWhileHeld = false;

  constructor(
    private readonly render: () => void,
    requestFrame?: RequestFrame,
  ) {
    this.requestFrame = requestFrame ?? renderTasks();
  }

  /** Schedules one render; further calls before it runs add nothing. */
  markDirty(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.requestFrame(() => {
      // Cleared before rendering, so a change made while rendering asks for another frame
      // and a render that throws does not stop every later one.
      this.scheduled = false;
      if (this.holds.size > 0) {
        this.dueWhileHeld = true;
        return;
      }
      this.render();
    });
  }

  /**
   * No render runs until `settled` settles: what was marked meanwhile is drawn after it, in one
   * render. For work that must not share the main thread with a render, such as an audio
   * element's first loading; the caller bounds how long `settled` takes.
   */
  holdUntil(settled: Promise<unknown>): void {
    const hold = {};
    this.holds.add(hold);
    const release = () => {
      this.holds.delete(hold);
      if (this.holds.size > 0 || !this.dueWhileHeld) return;
      this.dueWhileHeld = false;
      this.markDirty();
    };
    settled.then(release, release);
  }

  /** Marks the view dirty after every input event under `root`; returns the detach function. */
  listenAt(root: EventTarget): () => void {
    const onEvent = () => this.markDirty();
    // Capturing, so a handler that stops propagation cannot hide its event from the refresh.
    const options: AddEventListenerOptions = { capture: true, passive: true };
    for (const type of inputEvents) root.addEventListener(type, onEvent, options);
    return () => {
      for (const type of inputEvents) root.removeEventListener(type, onEvent, options);
    };
  }
}
