import type { Observable } from 'rxjs';

/**
 * Takes the answers of a catalogue read and nothing else. A failure has already been shown to
 * the listener by the request layer, and a screen keeps what it shows, so there is nothing
 * left to do with it here.
 */
export function receive<T>(source: Observable<T>, next: (value: T) => void): void {
  source.subscribe({ next, error: () => undefined });
}
