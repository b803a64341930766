import type { SplashScreen } from '../ports';

/** The splash is an element of the page shell, shown until the app has started. */
export class WebSplashScreen implements SplashScreen {
  constructor(private readonly doc: Document = document) {}

  hide(): void {
    this.doc.getElementById('splash')?.remove();
  }
}
