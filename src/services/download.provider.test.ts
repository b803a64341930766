/*
 * Checks how covers and songs are named, stored, reported and removed, using the in-memory
 * platform from makeOffline. A cover's file name comes from the hash of its address, which lets a
 * second request find the first one's file. Covers fail quietly, while a failed song raises an
 * alert.
 */
import { describe, expect, it } from 'vitest';
import { hashCode, type ImageRequest } from './download.provider';
import { makeOffline } from './testing/offline';

describe('hashCode', () => {
  // 'abc' is 97 * 961 + 98 * 31 + 99 = 96354. Punctuation and spaces are skipped, so 'a-b c!'
  // gives the same value. The eight z's overflow and wrap to a signed 32-bit number, hence the
  // minus.
  it.each([
    ['abc', 96354],
    ['a-b c!', 96354],
    ['zzzzzzzz', -1910022912],
    ['', 0],
    ['-!/ ?', 0],
  ])('%j gives %i', (text, value) => {
    expect(hashCode(text)).toBe(value);
  });
});

describe('DownloadProvider', () => {
  it('fetches a cover once per address and gives the same local address when it is present', async () => {
    const t = makeOffline();
    t.transfer.remote.set('https://img.test/c.jpg', new Uint8Array(3));
    const first = { Src: 'https://img.test/c.jpg' };
    const second: ImageRequest = { Src: 'https://img.test/c.jpg' };
    const fetched = await t.download.image(first);
    const reused = await t.download.image(second);
    expect([fetched, reused]).toEqual([`file:///data/${hashCode(first.Src)}.jpg`, fetched]);
    // The file name is written onto the request object passed in, even when the file was already
    // there.
    expect(second.Filename).toBe(`${hashCode(first.Src)}.jpg`);
    expect(t.transfer.requests).toEqual(['https://img.test/c.jpg']);
  });

  it('gives no cover address when the fetch fails, without alert or indicator', async () => {
    const t = makeOffline();
    expect(await t.download.image({ Src: 'https://img.test/missing.jpg' })).toBeUndefined();
    expect([t.alerts.shown, t.loading.shown]).toEqual([[], []]);
  });

  it('shows the progress of a song transfer and hides the indicator when it is stored', async () => {
    const t = makeOffline();
    t.transfer.remote.set('https://media.test/a.mp3', new Uint8Array(8));
    await t.download.downloadFile('https://media.test/a.mp3', '1.mp3');
    expect([t.loading.shown, t.loading.progress, t.loading.open]).toEqual([['downloading...'], [1], 0]);
    expect(t.logger.texts()).toEqual([
      'Download Provider',
      'begin doanload: https://media.test/a.mp3',
      'target location: file:///data/1.mp3',
      'download complete: file:///data/1.mp3',
    ]);
  });

  it('tells the user and fails when a song transfer fails', async () => {
    const t = makeOffline();
    await expect(t.download.downloadFile('https://media.test/none.mp3', '1.mp3')).rejects.toThrow();
    expect(t.alerts.shown).toEqual([
      { title: 'error', subTitle: 'failed downloading song!', buttons: [{ text: 'Ok' }] },
    ]);
    expect([t.loading.open, [...t.files.files.keys()]]).toEqual([0, []]);
  });

  it('completes a removal whether or not the file was there', async () => {
    const t = makeOffline();
    t.files.files.set('5.mp3', new Uint8Array(1));
    await t.download.deleteFile('5.mp3');
    await t.download.deleteFile('5.mp3');
    // slice(1) drops the 'Download Provider' line logged first. The second removal finds no file,
    // yet it only logs and still resolves.
    expect(t.logger.texts().slice(1)).toEqual(['5.mp3 deleted', '5.mp3 delete failed!']);
  });
});
