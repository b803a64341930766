/*
 * Runs `songQueueing` against a player fixture and in-memory alerts and toasts. `queueing` wires
 * these together with two recorders: the playlists handed to `openPlayer`, and a count of
 * `onChange` calls. The player arrives through a promise, so each test settles before it reads the
 * results.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAlertPresenter, MemoryLogger, MemoryToastPresenter } from '../platform/memory';
import { settle } from '../services/testing/harness';
import { makePlayer, playlistOf, song } from '../services/testing/player-fixture';
import { songQueueing } from './song-queueing';

function queueing() {
  const { player } = makePlayer();
  const alerts = new MemoryAlertPresenter();
  const toasts = new MemoryToastPresenter();
  const opened: unknown[] = [];
  let changes = 0;
  const upNext = songQueueing({
    player: async () => player,
    openPlayer: (playlist) => opened.push(playlist),
    alerts,
    toasts,
    logger: new MemoryLogger(),
    onChange: () => changes++,
  });
  // `changes` is handed out as a function: a plain number would be copied here and stay 0.
  return { player, alerts, toasts, opened, upNext, changes: () => changes };
}

describe('Play next and Add to queue from a song row', () => {
  it('offers both, and each puts the song among the additions with a short confirmation', async () => {
    const { player, alerts, toasts, upNext, changes } = queueing();
    await player.startPlaylist(playlistOf(2));
    upNext.offer(song(8, { title: 'Eight', artist: 'Band' }), true);
    const sheet = alerts.shown[0];
    expect([sheet.title, sheet.subTitle, sheet.buttons.map((b) => b.text)]).toEqual([
      'Eight',
      'Band',
      ['Play next', 'Add to queue', 'Cancel'],
    ]);
    sheet.buttons[1].handler?.();
    upNext.playNext(song(9, { title: 'Nine' }));
    await settle();
    // Eight was queued first, yet Nine stands ahead of it, since "next" goes to the front; the
    // toasts below keep the order of the calls. Eight is `true` because `offer` passed its library
    // flag on to the button's handler.
    expect(player.queue.entries.map((e) => [e.song.title, e.library])).toEqual([
      ['Nine', false],
      ['Eight', true],
    ]);
    expect(toasts.shown.map((t) => t.message)).toEqual(['Added to queue: Eight', 'Plays next: Nine']);
    expect(changes()).toBe(2);
  });

  it('with nothing held to play it after, plays the song at once, alone', async () => {
    const { opened, player, toasts, upNext } = queueing();
    const lone = song(3);
    upNext.addToQueue(lone, true);
    await settle();
    expect(opened).toEqual([{ tracks: [lone], current: 0, library: true }]);
    // The queueing was refused, so the code returns before the toast.
    expect([player.queue.length, toasts.shown]).toEqual([0, []]);
  });
});
