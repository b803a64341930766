import type { BackgroundMode } from '../ports';

export class MemoryBackgroundMode implements BackgroundMode {
  /** How many times background mode was switched on. */
  calls = 0;

  enable(): void {
    this.calls++;
  }
}
