import type { AnalyticsPlugin, Logger } from '../ports';
import { settling } from './entry';

export interface CollectorAnalyticsOptions {
  collectorUrl: string;
  logger: Logger;
}

type Report =
  | { type: 'view'; name: string }
  | { type: 'event'; category: string; action: string; label?: string; value?: number };

const clientIdKey = 'analytics-client-id';
/** Reports kept for a tracker that has not started yet; the first screen makes one or two. */
const HELD_AT_MOST = 20;

/**
 * Posts screen views and events to our own collector. Reports made before the tracker starts
 * (the first screen reports itself while the app is still starting) are held and posted once it
 * has started; without a tracking id they are only logged.
 */
export class CollectorAnalytics implements AnalyticsPlugin {
  private trackingId: string | undefined;
  private clientId: string | undefined;
  /** Reports made before any start; undefined once the tracker has started or been refused. */
  private held: Report[] | undefined = [];

  constructor(private readonly options: CollectorAnalyticsOptions) {}

  startTrackerWithId(trackingId: string): Promise<void> {
    const held = this.held ?? [];
    this.held = undefined;
    if (trackingId.trim() === '') {
      for (const report of held) void this.post(report);
      return settling(Promise.reject(new Error('An analytics tracking id is required')));
    }
    this.trackingId = trackingId;
    for (const report of held) {
      this.post(report).catch((failure: unknown) =>
        this.options.logger.error('analytics report not delivered', JSON.stringify(report), failure),
      );
    }
    return settling(Promise.resolve());
  }

  trackView(name: string): Promise<void> {
    return settling(this.postOrHold({ type: 'view', name }));
  }

  trackEvent(category: string, action: string, label?: string, value?: number): Promise<void> {
    return settling(this.postOrHold({ type: 'event', category, action, label, value }));
  }

  private async postOrHold(report: Report): Promise<void> {
    if (this.held) {
      if (this.held.length < HELD_AT_MOST) this.held.push(report);
      return;
    }
    return this.post(report);
  }

  private async post(report: Report): Promise<void> {
    if (this.trackingId === undefined) {
      this.options.logger.log('analytics off, not reported:', JSON.stringify(report));
      return;
    }
    this.clientId ??= loadClientId();
    const body = JSON.stringify({ trackingId: this.trackingId, clientId: this.clientId, ...report });
    const url = this.options.collectorUrl;
    if (typeof fetch !== 'function') {
      if (!navigator.sendBeacon(url, body)) throw new Error('The analytics report could not be queued');
      return;
    }
    // keepalive lets a report made while the page closes still leave, as a beacon would, but
    // unlike a beacon it tells us when the collector turned the report down.
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      keepalive: true,
    });
    if (!response.ok) throw new Error(`The analytics collector answered ${response.status}`);
  }
}

/** One id per device, so that a listener counts once; per session when storage is refused. */
function loadClientId(): string {
  try {
    const stored = localStorage.getItem(clientIdKey);
    if (stored) return stored;
    const id = randomId();
    localStorage.setItem(clientIdKey, id);
    return id;
  } catch {
    return randomId();
  }
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
