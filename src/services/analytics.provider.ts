import type { AnalyticsPlugin, Logger } from '../platform/ports';
import { attempt } from './attempt';

/**
 * Usage reports. The plugin's failures, rejected or thrown, are only logged: they never reach
 * the user or the caller.
 */
export class AnalyticsProvider {
  constructor(
    readonly ga: AnalyticsPlugin,
    private readonly trackingId: string,
    private readonly logger: Logger,
  ) {
    this.logger.log('Analytics Provider');
  }

  /** Callers don't wait for the start; the promise never rejects. */
  initialize(): Promise<void> {
    return attempt(() => this.ga.startTrackerWithId(this.trackingId)).then(
      () => this.logger.log('Google analytics is ready!'),
      (failure) => this.logger.error('Error starting GoogleAnalytics', failure),
    );
  }

  trackView(name: string): void {
    attempt(() => this.ga.trackView(name)).catch((failure) =>
      this.logger.error('Error tracking view for GoogleAnalytics', failure),
    );
    this.logger.log(`tracking: ${name}`);
  }

  trackEvent(category: string, action: string): void {
    attempt(() => this.ga.trackEvent(category, action)).catch((failure) =>
      this.logger.error('Error tracking event for GoogleAnalytics', failure),
    );
  }
}
