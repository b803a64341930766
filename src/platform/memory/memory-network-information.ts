import { entering } from '../entry';
import type { NetworkInformation } from '../ports';

/** Connectivity under the test's control; the type changes before any listener hears of it. */
export class MemoryNetworkInformation implements NetworkInformation {
  private readonly disconnectListeners = new Set<() => void>();
  private readonly connectListeners = new Set<() => void>();

  constructor(private current = 'wifi') {}

  type(): string {
    return this.current;
  }

  /** Changes the reported type without firing any event. */
  setType(type: string): void {
    this.current = type;
  }

  goOffline(): void {
    this.current = 'none';
    fire(this.disconnectListeners);
  }

  goOnline(type = 'wifi'): void {
    this.current = type;
    fire(this.connectListeners);
  }

  onDisconnect(listener: () => void): () => void {
    return subscribe(this.disconnectListeners, listener);
  }

  onConnect(listener: () => void): () => void {
    return subscribe(this.connectListeners, listener);
  }
}

function subscribe(listeners: Set<() => void>, listener: () => void): () => void {
  // A wrapper of its own, so the same function subscribed twice is called twice and unsubscribed once.
  const entry = entering(() => listener());
  listeners.add(entry);
  return () => listeners.delete(entry);
}

function fire(listeners: Set<() => void>): void {
  for (const listener of [...listeners]) listener();
}
