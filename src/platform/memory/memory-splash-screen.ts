import type { SplashScreen } from '../ports';

export class MemorySplashScreen implements SplashScreen {
  /** How many times the splash was hidden. */
  calls = 0;

  hide(): void {
    this.calls++;
  }
}
