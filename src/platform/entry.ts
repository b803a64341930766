// The app renders after every callback that enters it. Rather than each adapter knowing
// about the view, they all report here, the web ones and the memory ones alike, and the
// composition root (or a test) decides what entering means.

let listener: (() => void) | undefined;

/** Sets the one listener told about every entry into the app (the composition root's). */
export function onEnter(next: () => void): void {
  listener = next;
}

/** Tells the app that a platform callback has just delivered something into it. */
export function entered(): void {
  listener?.();
}

/** Wraps a callback so the app hears of it after it has run, even when it throws. */
export function entering<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      callback(...args);
    } finally {
      entered();
    }
  };
}

/** Passes a platform promise on, telling the app when it settles. */
export function settling<T>(promise: Promise<T>): Promise<T> {
  return promise.finally(entered);
}
