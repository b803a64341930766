import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { refocusIfLost } from './focus';

/**
 * Opens the dialog as modal while it is mounted. A modal dialog sits in the top layer and
 * makes everything else inert, which is what an alert over the whole app needs.
 */
export function useShowModal(ref: RefObject<HTMLDialogElement | null>): void {
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
    // Closing (rather than only removing) gives focus back to where it was before.
    return () => {
      if (!dialog) return;
      if (dialog.open) dialog.close();
      // Once this render has settled: the screens it brought may still be inert this instant.
      queueMicrotask(() => refocusIfLost(dialog));
    };
  }, [ref]);
}
