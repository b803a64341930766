/*
 * Runs `NetworkService` over in-memory ports and checks what it reports and what it shows.
 * `makeService` hands back the service together with its fakes, so a test changes the connection
 * or presses an alert button on a fake and then reads the recorded toasts, alerts and opened
 * settings pages. The network fake also counts live listeners, which ties an RxJS unsubscribe to
 * the listener it must remove.
 */
import { describe, expect, it } from 'vitest';
import {
  MemoryAlertPresenter,
  MemoryDiagnostic,
  MemoryNetworkInformation,
  MemoryToastPresenter,
} from '../platform/memory';
import { NetworkService } from './network.service';

/** Knows how many of its listeners are still subscribed, to prove the service leaves none behind. */
class CountingNetworkInformation extends MemoryNetworkInformation {
  private readonly live = new Set<() => void>();

  get listenerCount(): number {
    return this.live.size;
  }

  override onConnect(listener: () => void): () => void {
    return this.track(super.onConnect(listener));
  }

  override onDisconnect(listener: () => void): () => void {
    return this.track(super.onDisconnect(listener));
  }

  private track(unsubscribe: () => void): () => void {
    // The wrapper is its own key in `live`, so two subscriptions count as two even if they pass
    // the same listener. The service returns it to RxJS as the teardown, so `unsubscribe()` on a
    // subscription ends up here.
    const entry = () => {
      this.live.delete(entry);
      unsubscribe();
    };
    this.live.add(entry);
    return entry;
  }
}

function makeService(withWifiPage = true) {
  const toast = new MemoryToastPresenter();
  const network = new CountingNetworkInformation();
  const alert = new MemoryAlertPresenter();
  const diagnostic = new MemoryDiagnostic({ wifiSettings: withWifiPage });
  return {
    service: new NetworkService(toast, network, alert, diagnostic),
    toast,
    network,
    alert,
    diagnostic,
  };
}

describe('NetworkService', () => {
  it.each([
    ['none', true],
    ['wifi', false],
    ['cellular', false],
    ['unknown', false],
  ])('connection type %s: noConnection is %s', (type, offline) => {
    const { service, network } = makeService();
    network.setType(type);
    expect(service.noConnection()).toBe(offline);
  });

  it('streams lost and restored connections until unsubscribed', () => {
    const { service, network } = makeService();
    const events: string[] = [];
    const lost = service.disconnected().subscribe((event) => events.push(event.type));
    const restored = service.connected().subscribe((event) => events.push(event.type));
    network.goOffline();
    network.goOnline();
    lost.unsubscribe();
    restored.unsubscribe();
    // Sent after both unsubscribes: a listener still attached would add a third event to the two
    // expected.
    network.goOffline();
    expect(events).toEqual(['offline', 'online']);
    expect(network.listenerCount).toBe(0);
  });

  it('announces a change with a three-second toast at the default position', () => {
    const { service, toast } = makeService();
    service.displayNeworkUpdated('offline');
    // The whole toast is compared, so a `position` set by the service would fail here.
    expect(toast.shown).toEqual([{ message: 'you are now offline', duration: 3000 }]);
  });

  it('shows the no-connection alert; "Cancel" does nothing', () => {
    const { service, alert, diagnostic } = makeService();
    service.showNetworkAlert();
    expect(alert.shown[0]).toMatchObject({
      title: 'No Internet Connection',
      message: 'Please check your internet connection.',
    });
    expect(alert.shown[0].buttons.map((button) => button.text)).toEqual(['Cancel', 'Open Settings']);
    alert.press(-1, 'Cancel');
    expect(diagnostic.opened).toEqual([]);
  });

  // With no Wi-Fi page the service falls back to the general settings page.
  it.each([
    { withWifiPage: true, opened: ['wifi'] },
    { withWifiPage: false, opened: ['settings'] },
  ])('"Open Settings" with a Wi-Fi page $withWifiPage opens $opened', ({ withWifiPage, opened }) => {
    const { service, alert, diagnostic } = makeService(withWifiPage);
    service.showNetworkAlert();
    alert.press(-1, 'Open Settings');
    expect(diagnostic.opened).toEqual(opened);
  });
});
