import type { ComponentChildren } from 'preact';
import { Icon } from './icons';

export type ShownStatus = 'idle' | 'loading' | 'content' | 'empty' | 'failed';

/**
 * The place a screen's failure is told, with the one way on from it: "Try again", or "Back"
 * where asking again cannot mend it.
 */
export function FailedNotice({
  message,
  onRetry,
  onBack,
}: {
  message: string;
  onRetry?: () => void;
  onBack?: () => void;
}) {
  return (
    <div class="screen-notice screen-failed" role="alert">
      <p class="screen-notice-text">{message}</p>
      {onBack ? (
        <button type="button" class="button" onClick={() => onBack()}>
          <Icon name="arrow-back" />
          <span>Back</span>
        </button>
      ) : (
        onRetry && (
          <button type="button" class="button" onClick={() => onRetry()}>
            <Icon name="refresh" />
            <span>Try again</span>
          </button>
        )
      )}
    </div>
  );
}

/**
 * A screen's body by its state: a spinner while the first answer is on its way, the failure
 * with "Try again", a sentence when there is nothing to list, and otherwise the content.
 */
export function ScreenStatusView({
  status,
  message = '',
  empty,
  onRetry,
  onBack,
  children,
}: {
  status: ShownStatus;
  message?: string;
  /** Said when there is nothing to list; without it, an empty answer shows the content. */
  empty?: ComponentChildren;
  onRetry?: () => void;
  /** In place of "Try again": the failure is one that asking again cannot mend. */
  onBack?: () => void;
  children?: ComponentChildren;
}) {
  if (status === 'loading') {
    return (
      <div class="screen-notice screen-loading">
        <span class="spinner" aria-hidden="true" />
        <span class="visually-hidden">Loading</span>
      </div>
    );
  }
  if (status === 'failed') return <FailedNotice message={message} onRetry={onRetry} onBack={onBack} />;
  if (status === 'empty' && empty !== undefined) {
    return (
      <div class="screen-notice screen-empty">
        <p class="screen-notice-text">{empty}</p>
      </div>
    );
  }
  if (status === 'idle') return null;
  return <>{children}</>;
}
