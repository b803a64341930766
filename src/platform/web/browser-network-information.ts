/*
 * Reads connectivity from the host's `navigator` and turns its `online` and `offline` events into
 * subscriptions. Both kinds of subscription go through `listen`, which returns the function that
 * ends them.
 */
import type { NetworkInformation } from '../ports';
import { entering } from './entry';

/** The parts of `window` this adapter reads; `connection` is missing from Safari and Firefox. */
export interface ConnectivityHost {
  navigator: { onLine: boolean; connection?: { type?: string } };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export class BrowserNetworkInformation implements NetworkInformation {
  constructor(private readonly host: ConnectivityHost = window as unknown as ConnectivityHost) {}

  type(): string {
    // Asked first because a connection may still be named while offline: `{ type: 'wifi' }` with
    // `onLine` false gives 'none'.
    if (!this.host.navigator.onLine) return 'none';
    return this.host.navigator.connection?.type || 'unknown';
  }

  onDisconnect(listener: () => void): () => void {
    return this.listen('offline', listener);
  }

  onConnect(listener: () => void): () => void {
    return this.listen('online', listener);
  }

  private listen(type: 'online' | 'offline', listener: () => void): () => void {
    const handler = entering(() => listener());
    this.host.addEventListener(type, handler);
    // Removal needs the same wrapped `handler` that was added; passing `listener` would remove
    // nothing.
    return () => this.host.removeEventListener(type, handler);
  }
}
