import './in-app-browser.css';
import type { InAppBrowser } from '../ports';
import { entered } from './entry';

export interface OverlayInAppBrowserOptions {
  /** Called after the overlay has opened or closed, whichever control closed it. */
  onChange?: (open: boolean) => void;
}

/**
 * Shows a page in a frame over the app, so the music and every open screen stay as they are.
 * One page at a time: opening another replaces the one shown. Only http(s) addresses open.
 */
export class OverlayInAppBrowser implements InAppBrowser {
  private overlay: HTMLElement | undefined;
  private returnFocus: Element | null = null;

  constructor(
    private readonly options: OverlayInAppBrowserOptions = {},
    private readonly doc: Document = document,
  ) {}

  get isOpen(): boolean {
    return this.overlay !== undefined;
  }

  open(url: string, _target?: string): void {
    const address = safeAddress(url, this.doc.baseURI);
    if (!address) return;
    const wasOpen = this.isOpen;
    if (!wasOpen) this.returnFocus = this.doc.activeElement;
    this.overlay?.remove();
    this.overlay = this.build(address);
    this.doc.body.append(this.overlay);
    this.overlay.querySelector<HTMLElement>('.in-app-browser-close')?.focus();
    if (!wasOpen) this.options.onChange?.(true);
  }

  close(): void {
    if (!this.overlay) return;
    this.overlay.remove();
    this.overlay = undefined;
    if (this.returnFocus instanceof HTMLElement) this.returnFocus.focus();
    this.returnFocus = null;
    this.options.onChange?.(false);
    entered();
  }

  private build(address: string): HTMLElement {
    const doc = this.doc;
    const overlay = doc.createElement('div');
    overlay.className = 'in-app-browser';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'In-app browser');
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        this.close();
      }
    });

    const bar = doc.createElement('div');
    bar.className = 'in-app-browser-bar';
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'in-app-browser-close';
    close.textContent = 'Close';
    close.addEventListener('click', () => this.close());
    const where = doc.createElement('span');
    where.className = 'in-app-browser-address';
    where.textContent = new URL(address).host;
    bar.append(close, where);

    const frame = doc.createElement('iframe');
    frame.className = 'in-app-browser-frame';
    frame.title = 'Web page';
    frame.src = address;
    // The page may run and post its forms, but may not navigate the app away from under the listener.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
    frame.referrerPolicy = 'strict-origin-when-cross-origin';

    overlay.append(bar, frame);
    return overlay;
  }
}

/** The address to show, or undefined for anything but http(s) (a `javascript:` address never opens). */
function safeAddress(url: string, base: string): string | undefined {
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
