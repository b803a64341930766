import type { ComponentChildren } from 'preact';
import { ScreenStatusView } from '../../ui';
import type { ScreenState } from './screen-state';

/**
 * A catalogue screen's body by its state; `content` is drawn only while there is something
 * to draw it from.
 */
export function StateBody<T>({
  state,
  onRetry,
  onBack,
  empty,
  content,
}: {
  state: ScreenState<T>;
  onRetry: () => void;
  /** Offered in place of "Try again" when the screen's record is not there any more. */
  onBack?: () => void;
  /** Said in place of the content when the answer has nothing to list. */
  empty?: ComponentChildren;
  content: (value: T) => ComponentChildren;
}) {
  const { value } = state;
  const gone = state.failure === 'gone';
  return (
    <ScreenStatusView
      status={state.status}
      message={state.message}
      empty={empty}
      onRetry={onRetry}
      onBack={gone ? onBack : undefined}
    >
      {value !== undefined && content(value)}
    </ScreenStatusView>
  );
}
