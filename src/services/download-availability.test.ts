/*
 * Checks that `DownloadAvailability` turns the platform's answer into a yes or no and a sentence
 * for the listener, and when it keeps that answer. The first cases use the in-memory file service;
 * the others use `setUp`, whose `storesFiles` is scripted and counted.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileService } from '../platform/memory/memory-file-service';
import { MemoryLogger } from '../platform/memory/memory-logger';
import { MemoryToastPresenter } from '../platform/memory/memory-toast-presenter';
import { DownloadAvailability, NO_STORE_MESSAGE } from './download-availability';

function setUp(storesFiles: () => Promise<boolean>) {
  const toast = new MemoryToastPresenter();
  const logger = new MemoryLogger();
  let asked = 0;
  const availability = new DownloadAvailability(
    {
      storesFiles: () => {
        asked += 1;
        return storesFiles();
      },
    },
    toast,
    logger,
  );
  return { availability, toast, logger, asked: () => asked };
}

describe('DownloadAvailability', () => {
  it.each([
    ['a phone that keeps files', false, true, undefined],
    ['a phone with no store at all', true, false, NO_STORE_MESSAGE],
  ])('on %s', async (_, noStore, expected, reason) => {
    const files = new MemoryFileService();
    files.noStore = noStore;
    const toast = new MemoryToastPresenter();
    const availability = new DownloadAvailability(files, toast, new MemoryLogger());
    // Before the first `check` the answer is not known, and `reason` stays undefined even where
    // there is no store.
    expect(availability.reason).toBeUndefined();
    expect(await availability.check()).toBe(expected);
    expect(availability.reason).toBe(reason);
    // With no reason set, `explain` shows nothing, so the toast list stays empty on a phone that
    // keeps files.
    availability.explain();
    expect(toast.shown.map((t) => t.message)).toEqual(reason ? [reason] : []);
  });

  it('asks the platform once', async () => {
    const t = setUp(async () => false);
    // The second call comes while the first is still pending, so it must share the stored promise,
    // not only a finished answer.
    await Promise.all([t.availability.check(), t.availability.check()]);
    await t.availability.check();
    expect(t.asked()).toBe(1);
  });

  it('offers downloads when it cannot tell, and asks again next time', async () => {
    let answer: () => Promise<boolean> = async () => {
      throw new Error('module missed offline');
    };
    // Wrapped in a function so that each call reads `answer` afresh and the later reassignment
    // takes effect.
    const t = setUp(() => answer());
    // The rejection is turned into true and the kept promise is cleared, which is why the next
    // `check` reaches the platform and the count ends at 2.
    expect(await t.availability.check()).toBe(true);
    expect(t.availability.reason).toBeUndefined();
    answer = async () => false;
    expect(await t.availability.check()).toBe(false);
    expect(t.asked()).toBe(2);
  });
});
