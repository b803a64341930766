/*
 * Renders the album download strip to HTML at chosen moments of a real AlbumDownloadQueue working
 * over an offline test setup. Each test arranges how the second song fares, starts the queue and
 * compares the markup. Rendering to a string runs no effects, so the strip's focus handling is not
 * covered here.
 */
import { renderToString } from 'preact-render-to-string';
import { describe, expect, it, vi } from 'vitest';
import { AlbumDownloadQueue } from '../services/album-download';
import { album, makeOffline, song } from '../services/testing/offline';
import { AlbumDownloadStrip } from './album-download-strip.view';

/**
 * `html` renders afresh on each call, so it shows the queue as it stands then. The second title
 * holds markup to prove that titles are escaped.
 */
function strip() {
  const t = makeOffline();
  const a = album(9);
  const songs = [song(1, 9), song(2, 9, { title: '<b>Two</b>' })];
  for (const s of songs) t.publish(a, s);
  const queue = new AlbumDownloadQueue(t.albums, t.library.downloaded);
  return { ...t, a, songs, queue, html: () => renderToString(<AlbumDownloadStrip queue={queue} />) };
}

describe('the album download strip', () => {
  it('shows the song under way as text, its progress, and Cancel; nothing once the queue stands still', async () => {
    const t = strip();
    expect(t.html()).toBe('');
    // Holding the second song before the start makes the queue stop there, with one song done, so
    // the strip reads "2 of 2".
    t.transfer.hold(t.songs[1].filename);
    const run = t.queue.start(t.a, t.songs);
    await vi.waitFor(() => expect(t.queue.current?.song).toBe(t.songs[1]));
    const drawn = t.html();
    expect(drawn).toContain('role="status">Downloading 2 of 2: &lt;b>Two&lt;/b></p>');
    expect(drawn).toContain('<progress');
    expect(drawn).toContain('>Cancel</button>');
    t.queue.progress = undefined;
    // A length the answer did not tell: the bar runs without a value.
    expect(t.html()).not.toMatch(/<progress[^>]*value=/);
    // Without the release the held transfer would not finish and `run` would stay pending.
    t.transfer.release(t.songs[1].filename);
    await run;
    expect(t.html()).toBe('');
  });

  it('tells which song failed, and how many arrived, until dismissed', async () => {
    const t = strip();
    t.transfer.remote.delete(t.songs[1].filename);
    // A failed song does not reject `start`; the failure is left on the queue for the strip to
    // show.
    await t.queue.start(t.a, t.songs);
    expect(t.html()).toContain('Could not download “&lt;b>Two&lt;/b>”; 1 of 2 downloaded.');
    expect(t.html()).toContain('>Dismiss</button>');
    t.queue.dismiss();
    expect(t.html()).toBe('');
  });

  it('names a full phone, which the listener can mend', async () => {
    const t = strip();
    // The room left is 115 more than is used now: enough for the first song but not for the
    // second, hence "1 of 2".
    t.files.quota = t.files.usedNow().used + 115;
    await t.queue.start(t.a, t.songs);
    expect(t.html()).toContain(
      'Could not download “&lt;b>Two&lt;/b>”; 1 of 2 downloaded. There is no room left on this phone. Free some space, then try again.',
    );
  });
});
