import type { StatusBar } from '../ports';

export const defaultThemeColor = '#f8f8f8';

/** On the web the status bar takes its colour from the page's `theme-color`. */
export class WebStatusBar implements StatusBar {
  constructor(
    private readonly doc: Document = document,
    private readonly color = defaultThemeColor,
  ) {}

  styleDefault(): void {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.append(meta);
    }
    meta.content = this.color;
  }
}
