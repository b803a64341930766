/*
 * Checks AlertController without drawing anything: how alerts stack, and what `choose` does with a
 * button, with the same button twice and with none. State is read back through the public `alerts`
 * list, which `show` and `choose` replace synchronously, so nothing is awaited.
 */
import { describe, expect, it } from 'vitest';
import { AlertController } from './alert';

describe('AlertController', () => {
  it('stacks each alert over those already shown', () => {
    const alerts = new AlertController();
    alerts.show({ title: 'No Internet Connection', buttons: [{ text: 'Cancel' }] });
    alerts.show({ title: 'Error', message: 'Try again', buttons: [{ text: 'OK' }] });

    expect(alerts.alerts.map((a) => a.title)).toEqual(['No Internet Connection', 'Error']);
  });

  it('closes the alert before running the chosen button’s handler, and only once', () => {
    const alerts = new AlertController();
    const seen: string[][] = [];
    alerts.show({ title: 'Under', buttons: [{ text: 'OK' }] });
    alerts.show({
      title: 'No Internet Connection',
      buttons: [
        { text: 'Cancel' },
        { text: 'Open Settings', handler: () => seen.push(alerts.alerts.map((a) => a.title)) },
      ],
    });
    // Kept from before the first `choose`, which filters it out of the list. The second call
    // passes the same object, finds it no longer included, and returns before the handler.
    const top = alerts.alerts[1];

    alerts.choose(top, top.buttons[1]);
    alerts.choose(top, top.buttons[1]);

    expect(seen).toEqual([['Under']]);
    expect(alerts.alerts.map((a) => a.title)).toEqual(['Under']);
  });

  it('closes without running any handler when no button is chosen (Escape)', () => {
    const alerts = new AlertController();
    let ran = false;
    alerts.show({ title: 'Error', buttons: [{ text: 'OK', handler: () => (ran = true) }] });

    alerts.choose(alerts.alerts[0]);

    expect(alerts.alerts).toEqual([]);
    expect(ran).toBe(false);
  });
});
