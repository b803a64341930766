// One Tab stop per row of slides: Tab goes from row to row, the arrow keys along a row
// (`slides-keys.ts`). A row of twenty cards took twenty presses to pass.

export const controls = 'a[href], button, input, select, textarea, [tabindex]';
/** Set on the controls taken out of the Tab order, so that only those are given back. */
export const resting = 'data-slide-rest';

/** Leaves only the controls of slide `active` in the Tab order; the others rest until their turn. */
export function keepOneStop(container: HTMLElement, active: number): void {
  [...container.children].forEach((slide, index) => {
    for (const control of slide.querySelectorAll<HTMLElement>(controls)) {
      const rests = control.hasAttribute(resting);
      if (index === active) {
        if (rests) {
          control.removeAttribute(resting);
          control.removeAttribute('tabindex');
        }
      } else if (!rests && control.tabIndex !== -1) {
        control.setAttribute(resting, '');
        control.tabIndex = -1;
      }
    }
  });
}
