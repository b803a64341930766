import type { AnalyticsPlugin } from '../ports';

export type AnalyticsOperation = 'start' | 'view' | 'event';

export interface RecordedEvent {
  category: string;
  action: string;
  label?: string;
  value?: number;
}

/** Records every report handed to it, also those it is told to refuse. */
export class MemoryAnalyticsPlugin implements AnalyticsPlugin {
  readonly trackingIds: string[] = [];
  readonly views: string[] = [];
  readonly events: RecordedEvent[] = [];
  private failure: { error: Error; operations: AnalyticsOperation[] } | undefined;

  /** Makes the given operations (all by default) reject with `error`; `undefined` heals the plugin. */
  fail(error: Error | undefined, operations: AnalyticsOperation[] = ['start', 'view', 'event']): void {
    this.failure = error ? { error, operations } : undefined;
  }

  async startTrackerWithId(trackingId: string): Promise<void> {
    this.trackingIds.push(trackingId);
    this.check('start');
  }

  async trackView(name: string): Promise<void> {
    this.views.push(name);
    this.check('view');
  }

  async trackEvent(category: string, action: string, label?: string, value?: number): Promise<void> {
    const event: RecordedEvent = { category, action };
    if (label !== undefined) event.label = label;
    if (value !== undefined) event.value = value;
    this.events.push(event);
    this.check('event');
  }

  private check(operation: AnalyticsOperation): void {
    if (this.failure?.operations.includes(operation)) throw this.failure.error;
  }
}
