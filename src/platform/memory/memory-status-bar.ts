import type { StatusBar } from '../ports';

export class MemoryStatusBar implements StatusBar {
  /** How many times the default style was applied. */
  calls = 0;

  styleDefault(): void {
    this.calls++;
  }
}
