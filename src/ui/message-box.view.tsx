/*
 * Shows the message box controller's current message in a dialog, and nothing when there is none.
 * Pressing OK, cancelling with Escape and the dialog's own close event all end in `ok` with the
 * message that was shown.
 */
import { useRef } from 'preact/hooks';
import type { MessageBoxController, ShownMessage } from './message-box';
import { useShowModal } from './use-show-modal';

function MessageDialog({ shown, box }: { shown: ShownMessage; box: MessageBoxController }) {
  const ref = useRef<HTMLDialogElement>(null);
  useShowModal(ref);
  return (
    <dialog
      ref={ref}
      class="message-box"
      onCancel={(event) => {
        // Stops the browser from closing the dialog itself; the controller decides what is shown.
        event.preventDefault();
        box.ok(shown);
      }}
      onClose={() => box.ok(shown)}
    >
      <p>{shown.message}</p>
      <button type="button" onClick={() => box.ok(shown)}>
        OK
      </button>
    </dialog>
  );
}

/** The platform's plain message box: the browser's own dialog look, none of the app's style. */
export function MessageBoxHost({ box }: { box: MessageBoxController }) {
  // Keyed by id, so another message gets a fresh dialog element.
  const shown = box.current;
  return shown ? <MessageDialog key={shown.id} shown={shown} box={box} /> : null;
}
