import type { Subscription } from 'rxjs';
import type { NetworkService } from '../../services/network.service';
import type { ScreenFailure } from './screen-state';

/**
 * A screen in its failed state loads again by itself once the connection comes back, while it
 * is on view; one that failed for want of a connection that came back while it was covered
 * loads again as it shows. A record the service said is not there stays so.
 */
export class ReloadOnReconnect {
  private watching: Subscription | undefined;

  constructor(
    private readonly network: NetworkService,
    private readonly state: { readonly failure: ScreenFailure | undefined; readonly busy: boolean },
    private readonly retry: () => void,
  ) {}

  willEnter(): void {
    this.watching ??= this.network.connected().subscribe(() => {
      if (this.mendable) this.retry();
    });
    if (this.state.failure === 'offline' && !this.state.busy && !this.network.noConnection()) this.retry();
  }

  willLeave(): void {
    this.watching?.unsubscribe();
    this.watching = undefined;
  }

  private get mendable(): boolean {
    const failure = this.state.failure;
    return failure !== undefined && failure !== 'gone' && !this.state.busy;
  }
}
