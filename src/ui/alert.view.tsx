import { useRef } from 'preact/hooks';
import type { AlertController, ShownAlert } from './alert';
import { useShowModal } from './use-show-modal';

function AlertDialog({ alert, alerts }: { alert: ShownAlert; alerts: AlertController }) {
  const ref = useRef<HTMLDialogElement>(null);
  useShowModal(ref);
  const titleId = `alert-title-${alert.id}`;
  return (
    <dialog
      ref={ref}
      class="alert"
      aria-labelledby={titleId}
      onCancel={(event) => {
        // Escape closes the alert as if no button had been chosen.
        event.preventDefault();
        alerts.choose(alert);
      }}
      // The browser may close a dialog on its own after repeated Escapes; follow it.
      onClose={() => alerts.choose(alert)}
    >
      <h2 id={titleId} class="alert-title">
        {alert.title}
      </h2>
      {alert.subTitle && <p class="alert-subtitle">{alert.subTitle}</p>}
      {alert.message && <p class="alert-message">{alert.message}</p>}
      <div class="alert-buttons">
        {alert.buttons.map((button, index) => (
          <button key={index} type="button" class="alert-button" onClick={() => alerts.choose(alert, button)}>
            {button.text}
          </button>
        ))}
      </div>
    </dialog>
  );
}

/** Every alert shown, later ones stacked over earlier ones. */
export function AlertHost({ alerts }: { alerts: AlertController }) {
  return (
    <>
      {alerts.alerts.map((alert) => (
        <AlertDialog key={alert.id} alert={alert} alerts={alerts} />
      ))}
    </>
  );
}
