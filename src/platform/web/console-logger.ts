import type { Logger } from '../ports';

export class ConsoleLogger implements Logger {
  log(...parts: unknown[]): void {
    console.log(...parts);
  }

  error(...parts: unknown[]): void {
    console.error(...parts);
  }
}
