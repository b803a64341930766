import { Component, type ComponentChildren } from 'preact';
import type { Logger } from '../platform/ports';
import { BackButton, Header, MenuButton } from './header.view';
import type { LoadedScreen, NavController, ScreenMap } from './nav';
import { FailedNotice } from './screen-status.view';

/** What a screen's boundary needs beyond the screen: where to log, and the way out of it. */
export interface BoundaryOptions {
  logger: Logger;
  /** The menu button of a failed root screen; without it, its header has a back button. */
  openMenu?: () => void;
}

interface BoundaryProps extends Partial<BoundaryOptions> {
  screen: LoadedScreen;
  nav: Pick<NavController<ScreenMap>, 'canGoBack' | 'pop'>;
  children?: ComponentChildren;
}

/** Failures already logged, so a failed screen drawn again is not logged again. */
const logged = new WeakSet<object>();

export const SCREEN_FAILED = 'Something went wrong on this screen.';

/**
 * Keeps a screen's throw to that screen: drawing it, or one of its lifecycle hooks (which the
 * stack records as the screen's `failure`), shows the screen as failed, with its header's way
 * out and "Try again", while the shell and every other screen go on.
 */
export class ScreenBoundary extends Component<BoundaryProps, { thrown?: { error: unknown } }> {
  static override getDerivedStateFromError(error: unknown) {
    return { thrown: { error } };
  }

  override componentDidCatch(error: unknown): void {
    this.props.logger?.error('screen failed:', this.props.screen.name, error);
  }

  override componentDidMount(): void {
    this.logHookFailure();
  }

  override componentDidUpdate(): void {
    this.logHookFailure();
  }

  private logHookFailure(): void {
    const failure = this.props.screen.failure;
    if (!failure || logged.has(failure)) return;
    logged.add(failure);
    this.props.logger?.error('screen failed:', this.props.screen.name, failure.error);
  }

  private retry = (): void => {
    const { screen } = this.props;
    screen.failure = undefined;
    this.setState({ thrown: undefined });
    try {
      screen.page.retry?.();
    } catch (error) {
      screen.failure = { error };
    }
  };

  override render() {
    const { screen, nav, openMenu } = this.props;
    if (!this.state.thrown && !screen.failure) return this.props.children;
    const start =
      openMenu && !nav.canGoBack() ? (
        <MenuButton onClick={openMenu} />
      ) : (
        <BackButton onClick={() => void nav.pop()} />
      );
    return (
      <>
        <Header title="" start={start} />
        <div class="content">
          <FailedNotice message={SCREEN_FAILED} onRetry={this.retry} />
        </div>
      </>
    );
  }
}
