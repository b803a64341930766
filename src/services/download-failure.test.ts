/*
 * Makes a song download fail on a full disk and on a cut connection, then checks the alert, the
 * loading indicator and the files left behind. The fakes from makeOffline set the scene: `remote`
 * holds what an address serves, and a quota or a cut point breaks the transfer.
 */
import { describe, expect, it } from 'vitest';
import { makeOffline } from './testing/offline';

const SOURCE = 'https://media.test/a.mp3';

describe('a song download that fails', () => {
  it('names a full disk in its alert, keeps nothing, and the next one works once space is freed', async () => {
    const t = makeOffline();
    t.transfer.remote.set(SOURCE, new Uint8Array(100));
    // The song's 100 bytes cannot fit into 50.
    t.files.quota = 50;
    await expect(t.download.downloadFile(SOURCE, '1.mp3')).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(t.alerts.shown).toEqual([
      {
        title: 'error',
        subTitle: 'failed downloading song!',
        message: 'There is no room left on this phone. Free some space, then try again.',
        buttons: [{ text: 'Ok' }],
      },
    ]);
    expect([t.loading.open, [...t.files.files.keys()]]).toEqual([0, []]);

    t.files.quota = 1000;
    await t.download.downloadFile(SOURCE, '1.mp3');
    // The count stays at 1, the first attempt's alert, because a success adds none.
    expect([t.alerts.shown.length, [...t.files.files.keys()]]).toEqual([1, ['1.mp3']]);
  });

  it('keeps the plain alert for a cut connection', async () => {
    const t = makeOffline();
    t.transfer.remote.set(SOURCE, new Uint8Array(100));
    t.transfer.cutAfter.set(SOURCE, 40);
    await expect(t.download.downloadFile(SOURCE, '1.mp3')).rejects.toThrow();
    expect(t.alerts.shown).toEqual([
      { title: 'error', subTitle: 'failed downloading song!', buttons: [{ text: 'Ok' }] },
    ]);
    expect([...t.files.files.keys()]).toEqual([]);
  });
});
