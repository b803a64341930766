/*
 * Checks the queue of the listener's additions, the choice of the next index at a track's end, and
 * the shuffle. The queue's ordering rules are tested by running random steps against a `PlayQueue`
 * and a plain-array model, or a snapshot taken before each step, and comparing song ids. Fixed
 * examples then pin down single cases such as places out of range, and the shuffle is run with
 * generated random draws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { followingIndex, PlayQueue, shuffledAround } from './play-queue';
import { song } from './testing/player-fixture';

const ids = (queue: PlayQueue) => queue.entries.map((entry) => entry.song.songId);

describe('the order of the listener’s additions', () => {
  // What a listener is promised: "Play next" songs play first, in the order they were added;
  // "Add to queue" songs after them, in the order they were added; whatever played is gone.
  it('plays "Play next" songs first and "Add to queue" songs last, each in the order added', () => {
    const step = fc.oneof(
      fc.constant({ kind: 'next' as const }),
      fc.constant({ kind: 'add' as const }),
      fc.constant({ kind: 'take' as const }),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const queue = new PlayQueue();
        const nexts: number[] = [];
        const adds: number[] = [];
        const heard: number[] = [];
        const expected: number[] = [];
        // The step's index doubles as the song id, so no two songs in a run share one.
        steps.forEach((s, n) => {
          if (s.kind === 'next') {
            queue.playNext(song(n), false);
            nexts.push(n);
          } else if (s.kind === 'add') {
            queue.add(song(n), false);
            adds.push(n);
          } else {
            const taken = queue.take();
            if (taken) heard.push(taken.song.songId as number);
            // The model is two first-in, first-out lists. It needs `??`, since id 0 is a real
            // song: with `||`, a due 0 would also shift `adds`.
            const due = nexts.shift() ?? adds.shift();
            if (due !== undefined) expected.push(due);
          }
        });
        expect(heard).toEqual(expected);
        expect(ids(queue)).toEqual([...nexts, ...adds]);
      }),
    );
  });

  it('moves and removals lose no song, add none, and keep the others in their order', () => {
    // Places run from 0 to 12 whatever the queue's length, so refused moves and removals are drawn
    // too.
    const step = fc.oneof(
      fc.record({ kind: fc.constant('next' as const) }),
      fc.record({ kind: fc.constant('add' as const) }),
      fc.record({ kind: fc.constant('move' as const), from: fc.nat(12), to: fc.nat(12) }),
      fc.record({ kind: fc.constant('remove' as const), at: fc.nat(12) }),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const queue = new PlayQueue();
        let held = new Set<number>();
        steps.forEach((s, n) => {
          const before = ids(queue);
          if (s.kind === 'next') queue.playNext(song(n), false);
          else if (s.kind === 'add') queue.add(song(n), false);
          else if (s.kind === 'remove') {
            const gone = queue.remove(s.at);
            // Out of range, both sides are undefined and the filter below drops nothing.
            expect(gone?.song.songId).toBe(before[s.at]);
            expect(ids(queue)).toEqual(before.filter((_, i) => i !== s.at));
          } else {
            const moved = queue.move(s.from, s.to);
            const after = ids(queue);
            if (moved) {
              // `to` is the place in the finished list, counted after the entry was lifted out.
              expect(after[s.to]).toBe(before[s.from]);
              expect(after.filter((id) => id !== before[s.from])).toEqual(
                before.filter((id) => id !== before[s.from]),
              );
            } else expect(after).toEqual(before);
          }
          if (s.kind === 'next' || s.kind === 'add') held.add(n);
          else held = new Set(ids(queue) as number[]);
          expect(new Set(ids(queue))).toEqual(held);
          // The set comparison would hide a song held twice; the length shows it.
          expect(ids(queue)).toHaveLength(held.size);
        });
      }),
    );
  });

  it('a "Play next" after the listener moved an added song behind the rest goes before it', () => {
    const queue = new PlayQueue();
    queue.playNext(song(1), false);
    queue.add(song(2), false);
    // The list is now 2, 1. Song 2 was not added with "Play next", so the run of such songs at the
    // front is empty and song 3 goes in at 0.
    queue.move(0, 1);
    queue.playNext(song(3), false);
    expect(ids(queue)).toEqual([3, 2, 1]);
  });

  it('a tap on an addition plays it and drops those before it; Previous puts one back in front', () => {
    const queue = new PlayQueue();
    for (const n of [1, 2, 3]) queue.add(song(n), n === 2);
    const taken = queue.takeAt(1);
    expect([taken?.song.songId, taken?.library, ids(queue)]).toEqual([2, true, [3]]);
    queue.putBack(taken!);
    // Song 1, dropped by the tap, does not come back.
    expect(ids(queue)).toEqual([2, 3]);
    expect([queue.takeAt(5), queue.remove(-1), queue.move(0, 9)]).toEqual([undefined, undefined, false]);
  });
});

describe('where the list goes at the end of a track', () => {
  // Columns: current index, list length, repeat mode, expected index. An empty list gives
  // undefined even when repeating all.
  it.each([
    [0, 3, 'all', 1],
    [2, 3, 'all', 0],
    [2, 3, 'off', undefined],
    [1, 3, 'off', 2],
    [1, 3, 'one', 1],
    [0, 1, 'all', 0],
    [0, 1, 'off', undefined],
    [0, 0, 'all', undefined],
  ] as const)('from %i of %i with repeat %s: %s', (current, length, repeat, to) => {
    expect(followingIndex(current, length, repeat)).toBe(to);
  });
});

describe('shuffling around the song that plays', () => {
  it('keeps the playing song first and every other once', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 30 }).chain((n) => fc.tuple(fc.constant(n), fc.nat(n - 1))),
        fc.infiniteStream(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true })),
        ([n, playing], draws) => {
          // Each track equals its own index, so `playing` is both the place and the value expected
          // first.
          const tracks = Array.from({ length: n }, (_, i) => i);
          // Draws stay below 1, because a 1 would pick a place just past the tracks still to be
          // shuffled.
          const random = () => draws.next().value as number;
          const shuffled = shuffledAround(tracks, playing, random);
          expect(shuffled[0]).toBe(playing);
          // The comparator is needed because a plain sort compares as text and puts 10 before 2.
          expect([...shuffled].sort((a, b) => a - b)).toEqual(tracks);
        },
      ),
    );
  });
});
