import type { Logger } from '../ports';

type Line = { error: boolean; parts: unknown[] };

export interface ConsoleLoggerOptions {
  /** Where the lines end up; the browser's console by default. */
  sink?: Pick<Console, 'log' | 'error'>;
  /** Runs `flush` once the page has time for it; by default an idle callback, or a timer. */
  later?: (flush: () => void) => void;
}

const whenIdle = (flush: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 2000 });
  else setTimeout(flush, 0);
};

/**
 * Log lines go to the console in the order they were made, but only once the page is idle: a
 * console call costs real time while a debugger is attached, and the start-up writes several.
 * A page that is being left writes what it still holds at once.
 */
export class ConsoleLogger implements Logger {
  private readonly sink: Pick<Console, 'log' | 'error'>;
  private readonly later: (flush: () => void) => void;
  private held: Line[] = [];

  constructor(options: ConsoleLoggerOptions = {}) {
    this.sink = options.sink ?? console;
    this.later = options.later ?? whenIdle;
    if (typeof addEventListener === 'function') addEventListener('pagehide', () => this.flush());
  }

  log(...parts: unknown[]): void {
    this.hold({ error: false, parts });
  }

  error(...parts: unknown[]): void {
    this.hold({ error: true, parts });
  }

  /** Writes every line held so far. */
  flush(): void {
    const lines = this.held;
    this.held = [];
    for (const line of lines) {
      if (line.error) this.sink.error(...line.parts);
      else this.sink.log(...line.parts);
    }
  }

  private hold(line: Line): void {
    this.held.push(line);
    if (this.held.length === 1) this.later(() => this.flush());
  }
}
