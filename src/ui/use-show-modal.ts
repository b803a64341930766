import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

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
      if (dialog?.open) dialog.close();
    };
  }, [ref]);
}
