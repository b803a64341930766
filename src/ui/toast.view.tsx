import type { ToastPosition } from '../platform/ports';
import type { ToastController } from './toast';

const positions: readonly ToastPosition[] = ['top', 'middle', 'bottom'];

/**
 * One live region per position, present even while empty: screen readers announce only
 * what is added to a region that already exists.
 */
export function ToastHost({ toasts }: { toasts: ToastController }) {
  return (
    <>
      {positions.map((position) => (
        <div key={position} class={`toast-region toast-${position}`} role="status" aria-live="polite">
          {toasts.toasts
            .filter((toast) => toast.position === position)
            .map((toast) => (
              <div key={toast.id} class="toast">
                {toast.message}
              </div>
            ))}
        </div>
      ))}
    </>
  );
}
