// Views read plain fields of services and controllers, so nothing tells them when a field
// changed. Instead every callback that enters the app marks the view dirty, and one render
// runs on the next frame, once the microtasks that callback started have settled.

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
] as const;

const nextAnimationFrame: RequestFrame = (callback) => {
  requestAnimationFrame(() => callback());
};

export class ViewRefresh {
  private scheduled = false;
  private readonly requestFrame: RequestFrame;

  constructor(
    private readonly render: () => void,
    requestFrame?: RequestFrame,
  ) {
    this.requestFrame = requestFrame ?? nextAnimationFrame;
  }

  /** Schedules one render on the next frame; further calls before it runs add nothing. */
  markDirty(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.requestFrame(() => {
      // Cleared before rendering, so a change made while rendering asks for another frame
      // and a render that throws does not stop every later one.
      this.scheduled = false;
      this.render();
    });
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
