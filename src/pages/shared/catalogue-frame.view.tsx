import type { ComponentChildren } from 'preact';
import { PullToRefresh, type Refresher } from '../../ui';
import { type FrameControls, ScreenFrame } from './screen-frame.view';
import type { ScreenState } from './screen-state';
import { StateBody } from './state-body.view';

/** What the frame reads of a catalogue screen's controller. */
export interface CataloguePage<T> {
  readonly title: string;
  readonly state: ScreenState<T>;
  retry(): void;
  doRefresh(control: Refresher): void;
}

/**
 * A catalogue screen: its header, then pull-to-refresh over the loading, failed and empty
 * states or the content, which is drawn only while there is an answer to draw it from. The
 * content is busy while the first answer is on its way. A screen whose record is not there
 * any more offers Back where the others offer "Try again".
 */
export function CatalogueFrame<T>({
  page,
  controls,
  above,
  empty,
  content,
}: {
  page: CataloguePage<T>;
  controls: FrameControls;
  /** Drawn between the header and the pull-to-refresh area, whatever the state (Radio's segments). */
  above?: ComponentChildren;
  /** Said in place of the content when the answer has nothing to list. */
  empty?: ComponentChildren;
  content: (value: T) => ComponentChildren;
}) {
  return (
    <ScreenFrame title={page.title} controls={controls} busy={page.state.status === 'loading'}>
      {above}
      <PullToRefresh onRefresh={page.doRefresh}>
        <StateBody
          state={page.state}
          onRetry={page.retry}
          onBack={controls.goBack}
          empty={empty}
          content={content}
        />
      </PullToRefresh>
    </ScreenFrame>
  );
}
