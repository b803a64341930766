import type { Observable } from 'rxjs';

/**
 * Takes the answers of a read and nothing else, for taps that only open something (a station's
 * songs): a failure has already been shown to the listener by the request layer. A screen's own
 * content is read through its `ScreenState` instead, which shows failures.
 */
export function receive<T>(source: Observable<T>, next: (value: T) => void): void {
  source.subscribe({ next, error: () => undefined });
}
