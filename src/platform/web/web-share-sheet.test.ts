import { describe, expect, it } from 'vitest';
import type { ShareOutcome } from '../ports';
import { type ShareCapabilities, WebShareSheet } from './web-share-sheet';

const link = { title: 'Lagos Nights', url: 'https://music.example/#/Album/12' };

type Sheet = (() => Promise<void>) | undefined;

function browser(sheet: Sheet, hasClipboard = true) {
  const copied: string[] = [];
  const shared: ShareData[] = [];
  const caps: ShareCapabilities = {
    share:
      sheet &&
      ((data: ShareData) => {
        shared.push(data);
        return sheet();
      }),
    clipboard: hasClipboard ? { writeText: async (text: string) => void copied.push(text) } : undefined,
  };
  return { copied, shared, caps };
}

/**
 * Both rejections are DOMExceptions, so the name decides: 'AbortError' ends as 'cancelled' with
 * the clipboard untouched, while 'NotAllowedError' falls through to the copy.
 */
const closed: Sheet = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refused: Sheet = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
const takes: Sheet = async () => undefined;

describe('WebShareSheet', () => {
  it.each<[string, Sheet, ShareOutcome, string[]]>([
    ['the share sheet takes it', takes, 'shared', []],
    ['the listener closes the sheet', closed, 'cancelled', []],
    ['the browser refuses the share', refused, 'copied', [link.url]],
    ['there is no share sheet', undefined, 'copied', [link.url]],
  ])('%s: %s', async (_case, sheet, outcome, copied) => {
    const b = browser(sheet);
    await expect(new WebShareSheet(b.caps).share(link)).resolves.toBe(outcome);
    expect(b.copied).toEqual(copied);
    // Without a sheet `share` is undefined and nothing is recorded, so this holds only for the
    // other cases, the refused one included.
    if (sheet) expect(b.shared).toEqual([{ title: link.title, url: link.url }]);
  });

  it('fails when it can neither share nor copy', async () => {
    await expect(new WebShareSheet(browser(undefined, false).caps).share(link)).rejects.toThrow();
  });
});
