import { Component, type ComponentChildren } from 'preact';

interface StillProps {
  /** While true, renders of the parent leave the children as they were last drawn. */
  still: boolean;
  children?: ComponentChildren;
}

/**
 * Keeps what a covered layer shows as it was: a screen under another screen or under a modal
 * is hidden and inert, so diffing it on every refresh is work nobody sees, and on the frame
 * that opens a modal it is most of the work. Once uncovered it renders again with what is
 * current. State changes inside the children still render them.
 */
export class Still extends Component<StillProps> {
  override shouldComponentUpdate(next: StillProps): boolean {
    return !next.still;
  }

  override render() {
    return this.props.children;
  }
}
