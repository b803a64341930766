/*
 * Draws the controller's state as a modal dialog that is in the page just while visible is true.
 * The host reads plain fields as it renders, so it has to be drawn again after each change of the
 * controller. Cancelling is prevented, and a dialog that gets closed anyway is opened again.
 */
import { useRef } from 'preact/hooks';
import type { LoadingController } from './loading';
import { useShowModal } from './use-show-modal';

function LoadingDialog({ loading }: { loading: LoadingController }) {
  const ref = useRef<HTMLDialogElement>(null);
  useShowModal(ref);
  return (
    <dialog
      ref={ref}
      class="loading"
      aria-busy="true"
      aria-label={loading.content ?? 'Loading'}
      closedby="none"
      // Nothing but the caller may take the indicator away.
      onCancel={(event) => event.preventDefault()}
      onClose={() => {
        const dialog = ref.current;
        // Reopens while a caller is still waiting. showModal throws on an element outside the
        // document, hence the isConnected check for a dialog already taken down.
        if (loading.visible && dialog?.isConnected && !dialog.open) dialog.showModal();
      }}
    >
      <span class="spinner" aria-hidden="true" />
      {loading.content && <p class="loading-text">{loading.content}</p>}
      {loading.progress !== undefined && (
        <progress class="loading-progress" max={1} value={loading.progress} aria-label="Progress" />
      )}
    </dialog>
  );
}

/** A full-screen overlay that blocks all input while the indicator is shown. */
export function LoadingHost({ loading }: { loading: LoadingController }) {
  return loading.visible ? <LoadingDialog loading={loading} /> : null;
}
