import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

/**
 * Marks the element `data-laid-out` once the browser has laid it out for the first time. The
 * stylesheet lets a row skip its layout while out of view (`content-visibility: auto`) only from
 * then on: with `contain-intrinsic-size: auto` the row keeps the height it really had, where a
 * guessed height would make the page jump as the row comes into view, and a tap made just after
 * a scroll would land beside what the listener saw.
 */
export function useLaidOutOnce(ref: RefObject<HTMLElement | null>, complete = true): void {
  useEffect(() => {
    const element = ref.current;
    // A row still growing is left laid out until it is whole, or it would keep a part's height.
    if (!complete || !element || element.hasAttribute('data-laid-out')) return;
    // Without the observer (a page drawn to text) rows are simply always laid out.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      element.setAttribute('data-laid-out', '');
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [complete]);
}
