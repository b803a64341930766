/*
 * Stands in for the analytics plugin by keeping what it is told in public lists and answering with
 * a promise. Each report is stored first and then answered through one shared helper, which
 * rejects if `fail` has named that operation. The answers pass through `settling`, so the app
 * hears of them as it would of a platform's.
 */
import { settling } from '../entry';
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
    // Each call replaces the earlier setting: refusing 'view' after 'event' leaves only 'view'
    // refused.
    this.failure = error ? { error, operations } : undefined;
  }

  startTrackerWithId(trackingId: string): Promise<void> {
    this.trackingIds.push(trackingId);
    return this.answer('start');
  }

  trackView(name: string): Promise<void> {
    this.views.push(name);
    return this.answer('view');
  }

  trackEvent(category: string, action: string, label?: string, value?: number): Promise<void> {
    const event: RecordedEvent = { category, action };
    // Compared with undefined, so an empty label or a value of 0 is kept, while an argument not
    // given leaves no key on the record.
    if (label !== undefined) event.label = label;
    if (value !== undefined) event.value = value;
    this.events.push(event);
    return this.answer('event');
  }

  private answer(operation: AnalyticsOperation): Promise<void> {
    // Decided when the report is made; a later `fail` doesn't change a promise already handed out.
    const refused = this.failure?.operations.includes(operation);
    return settling(refused ? Promise.reject(this.failure?.error) : Promise.resolve());
  }
}
