import type { DeviceKind, Platform } from '../ports';
import { afterNextFrame } from './after-frame';
import { settling } from './entry';

/**
 * The device kind a browser reports. Windows Phone comes first because its agent also claims
 * Android and iPhone; iPadOS poses as a Mac, and only its touch screen gives it away.
 */
export function deviceKindOf(userAgent: string, maxTouchPoints: number): DeviceKind | undefined {
  if (/Windows/.test(userAgent)) return 'windows';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  if (/Android/.test(userAgent)) return 'android';
  return undefined;
}

export class WebPlatform implements Platform {
  private readonly kind: DeviceKind | undefined;
  private readonly started: Promise<void>;

  constructor(doc: Document = document, nav: Navigator = navigator) {
    this.kind = deviceKindOf(nav.userAgent, nav.maxTouchPoints ?? 0);
    const view = doc.defaultView;
    // Ready once the page is read and its next frame is out, in a task of its own: what waits
    // for the platform (the sign-in, analytics, the connection's alert) never lengthens the
    // task that draws the first screen, nor keeps a first tap waiting behind it.
    const afterFirstFrame = (resolve: () => void) => {
      if (view?.requestAnimationFrame) afterNextFrame(resolve, 1000, view);
      else resolve();
    };
    this.started = new Promise<void>((resolve) => {
      if (doc.readyState !== 'loading') afterFirstFrame(resolve);
      else doc.addEventListener('DOMContentLoaded', () => afterFirstFrame(resolve), { once: true });
    });
  }

  ready(): Promise<void> {
    return settling(this.started);
  }

  is(kind: DeviceKind): boolean {
    return this.kind === kind;
  }
}
