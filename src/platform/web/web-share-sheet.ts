import type { SharedLink, ShareOutcome, ShareSheet } from '../ports';
import { settling } from './entry';

/** The parts of the browser's navigator a share needs; both may be missing. */
export interface ShareCapabilities {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/**
 * The Web Share API where the browser has one (phones do), the clipboard where it has none or
 * refuses (a desktop browser without a share target).
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly browser: ShareCapabilities) {}

  share(link: SharedLink): Promise<ShareOutcome> {
    return settling(this.shareOrCopy(link));
  }

  private async shareOrCopy(link: SharedLink): Promise<ShareOutcome> {
    const { share, clipboard } = this.browser;
    if (share) {
      try {
        await share.call(this.browser, { title: link.title, url: link.url });
        return 'shared';
      } catch (error) {
        // The listener closed the sheet; anything else (no share target, not allowed) falls back.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
    if (!clipboard) throw new Error('this browser can neither share nor copy');
    await clipboard.writeText(link.url);
    return 'copied';
  }
}
