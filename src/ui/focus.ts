const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Whether the listener's last input in each page was a key, as far as `watchInputs` saw. */
const keyboardLast = new WeakMap<Document, boolean>();

/**
 * Follows whether the page's last input was a key or a pointer, from now on (before any, it
 * counts as a pointer). Called once the app's screens are drawn; calling it again does nothing.
 */
export function watchInputs(page: Document): void {
  if (keyboardLast.has(page)) return;
  keyboardLast.set(page, false);
  const options: AddEventListenerOptions = { capture: true, passive: true };
  page.addEventListener('keydown', () => keyboardLast.set(page, true), options);
  page.addEventListener('pointerdown', () => keyboardLast.set(page, false), options);
}

/**
 * Focuses `element` for a screen or layer that has just come up. The browser would draw its
 * ring whenever no pointer came first, so a screen opened by its address showed a ring around
 * Back to someone who had not touched the page yet: the ring shows only after a key.
 */
function focusFor(element: HTMLElement, preventScroll = false): void {
  const quiet = !keyboardLast.get(element.ownerDocument);
  // `focusVisible` is newer than the DOM typings; a browser without it shows the ring as before.
  element.focus({ preventScroll, ...(quiet ? { focusVisible: false } : {}) } as FocusOptions);
}

/** Moves focus to the first control inside `root`, or to `root` itself when it has none. */
export function focusFirst(root: HTMLElement): void {
  const first = root.querySelector<HTMLElement>(focusable);
  focusFor(first ?? root);
}

/**
 * Moves focus into a screen that has just come up: to the control it is for when it names one
 * (`data-autofocus`, Search's field), else to its heading, so a screen reader reads where the
 * listener is and Tab goes on from the top; to its first control when the heading is empty.
 * Focus already inside the screen stays where it is.
 */
export function focusScreen(screen: HTMLElement): void {
  if (screen.contains(screen.ownerDocument.activeElement)) return;
  const wanted = screen.querySelector<HTMLElement>('[data-autofocus]');
  if (wanted) {
    focusFor(wanted, true);
    return;
  }
  const heading = screen.querySelector<HTMLElement>('h1');
  if (heading?.textContent?.trim()) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    focusFor(heading, true);
    return;
  }
  focusFirst(screen);
}

/** Gives focus back to where it was, unless that element has gone in the meantime. */
export function restoreFocus(element: Element | null): void {
  if (element instanceof HTMLElement && element.isConnected) element.focus();
}

/**
 * After a dialog has closed: when focus had nowhere to go back to (what opened the dialog has
 * gone, as a form's submit button does once the form's screen leaves), it goes to the screen
 * on top rather than to the page, where a keyboard listener would start again from the top.
 */
export function refocusIfLost(node: Element): void {
  const page = node.ownerDocument;
  const active = page.activeElement;
  if ((active && active !== page.body && active.isConnected) || dialogOpen(node)) return;
  const shown = [...page.querySelectorAll<HTMLElement>('.nav > .screen:not([hidden])')];
  const top = shown.filter((screen) => !screen.closest('[inert]')).at(-1);
  if (top) focusScreen(top);
}

/** Whether a dialog (alert, message box, loading indicator) is up in the page of `node` and owns the keyboard. */
export function dialogOpen(node: Element): boolean {
  return node.ownerDocument.querySelector('dialog[open]') !== null;
}
