import { Observable } from 'rxjs';
import type { AlertPresenter, Diagnostic, NetworkInformation, ToastPresenter } from '../platform/ports';

export const NEEDS_CONNECTION =
  'This song needs a connection to play. Downloaded songs play from the Library.';

export interface NetworkEvent {
  type: 'online' | 'offline';
}

/** Connectivity as the rest of the app sees it. Holds no state: every answer is read when asked. */
export class NetworkService {
  constructor(
    readonly toast: ToastPresenter,
    readonly network: NetworkInformation,
    readonly alert: AlertPresenter,
    readonly diagnostic: Diagnostic,
  ) {}

  connected(): Observable<NetworkEvent> {
    return new Observable<NetworkEvent>((subscriber) =>
      this.network.onConnect(() => subscriber.next({ type: 'online' })),
    );
  }

  disconnected(): Observable<NetworkEvent> {
    return new Observable<NetworkEvent>((subscriber) =>
      this.network.onDisconnect(() => subscriber.next({ type: 'offline' })),
    );
  }

  /** Only "none" means offline; a connection of unknown kind still counts as one. */
  noConnection(): boolean {
    return this.network.type() === 'none';
  }

  displayNeworkUpdated(type: string): void {
    this.toast.show({ message: `you are now ${type}`, duration: 3000 });
  }

  /** A new alert on every call, stacked over any already shown. */
  showNetworkAlert(): void {
    this.alert.show({
      title: 'No Internet Connection',
      message: 'Please check your internet connection.',
      buttons: [{ text: 'Cancel' }, { text: 'Open Settings', handler: () => this.showSettings() }],
    });
  }

  /** Said once for a song that cannot play without a connection, in place of the player opening. */
  showNeedsConnection(): void {
    this.alert.show({
      title: 'No Internet Connection',
      message: NEEDS_CONNECTION,
      buttons: [{ text: 'Cancel' }, { text: 'Open Settings', handler: () => this.showSettings() }],
    });
  }

  showSettings(): void {
    if (this.diagnostic.switchToWifiSettings) this.diagnostic.switchToWifiSettings();
    else this.diagnostic.switchToSettings();
  }
}
