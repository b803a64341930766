import type { BackgroundMode } from '../ports';

/** The browser keeps audio playing in the background by itself. */
export class WebBackgroundMode implements BackgroundMode {
  enable(): void {}
}
