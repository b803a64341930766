/*
 * Drives the audio playback with fake elements that do nothing by themselves: a test sets their
 * fields, fires their events and compares the reports that come out. `setUp` gathers the three
 * callbacks into one list, so the order between statuses, errors and completion is checked as
 * well. Addresses are settled asynchronously, so most tests wait a turn after `create` before they
 * look at an element. The tests about errors during play use fake timers, because there the
 * outcome depends on whether the position moves within a wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileService } from '../memory';
import type { MediaCallbacks } from '../ports';
import { HtmlAudioPlayback, STILL_PLAYING_WAIT_MS } from './html-audio-playback';

/** Just enough of an `<audio>` element: the test fires its events. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  paused = true;
  ended = false;
  currentTime = 0;
  /**
   * Starts as an element that has its data; tests lower it to 0 for one that has received nothing
   * yet.
   */
  readyState = 4;
  error: { code: number } | null = null;
  loads = 0;
  /**
   * Changes the flag but fires no event, unlike a browser, so a test that expects a status has to
   * fire `play` or `playing` itself.
   */
  play(): Promise<void> {
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  /**
   * Counted so that a test can see the element was reset after its address was removed.
   */
  load(): void {
    this.loads++;
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/**
 * `elements` fills in the order the playback asks for them, preloaded ones included, so an index
 * names a particular element. The one stored file, `812.mp3`, lets a test tell a downloaded song
 * from a missing one.
 */
function setUp() {
  const elements: FakeAudio[] = [];
  const files = new MemoryFileService();
  files.files.set('812.mp3', new Uint8Array(4));
  const logger = { log: vi.fn(), error: vi.fn() };
  const playback = new HtmlAudioPlayback(
    files,
    () => {
      const element = new FakeAudio();
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
    logger,
  );
  const reports: string[] = [];
  const callbacks: MediaCallbacks = {
    onComplete: () => reports.push('complete'),
    onError: () => reports.push('error'),
    onStatus: (status) => reports.push(status),
  };
  return { playback, elements, reports, callbacks, logger };
}

/**
 * A timer of zero runs after the promise callbacks already queued and those they queue in turn.
 * Under fake timers it would not fire by itself, so those tests advance the clock by 0 instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HtmlAudioPlayback', () => {
  // The same `pause` event means two things: with `ended` false it is reported as paused, with
  // `ended` true as stopped. A browser fires `pause` before `ended` when a track runs out, and the
  // test keeps that order.
  it('reports statuses from the element, the end as stopped then complete', async () => {
    const { playback, elements, reports, callbacks } = setUp();
    const media = playback.create('https://media.test/1.wav', callbacks);
    await settle();
    media.play();
    const [audio] = elements;
    expect(audio.src).toBe('https://media.test/1.wav');
    for (const type of ['play', 'playing', 'pause']) audio.fire(type);
    audio.ended = true;
    audio.fire('pause');
    audio.fire('ended');
    expect(reports).toEqual(['starting', 'running', 'paused', 'stopped', 'complete']);
  });

  // `seekTo` takes milliseconds and the element counts in seconds, so 95,000 becomes 95. Until the
  // metadata is there the element stays at 0 while the media object already answers 95;
  // `loadedmetadata` then moves the element. Later seeks reach it directly, 20,000 as 20.
  it('a seek before the element knows its length lands once it does', async () => {
    const { playback, elements, callbacks } = setUp();
    const media = playback.create('/data/812.mp3', callbacks);
    const [audio] = elements;
    audio.readyState = 0;
    media.seekTo(95_000);
    expect([audio.currentTime, await media.getCurrentPosition()]).toEqual([0, 95]);
    await settle();
    media.play();
    audio.readyState = 1;
    audio.fire('loadedmetadata');
    expect([audio.currentTime, await media.getCurrentPosition()]).toEqual([95, 95]);
    media.seekTo(20_000);
    expect(audio.currentTime).toBe(20);
  });

  it('a failure reports once, lets the element go, and a later play says none again', async () => {
    const { playback, elements, reports, callbacks } = setUp();
    const media = playback.create('https://media.test/broken.wav', callbacks);
    await settle();
    media.play();
    const [audio] = elements;
    audio.fire('play');
    // Nothing came in yet: the element cannot be playing, so the error is a failure at once.
    audio.readyState = 0;
    audio.error = { code: 4 };
    audio.fire('error');
    // The second event must add nothing to the reports: the first already let the element go, as
    // the empty address and the single `load` show.
    audio.fire('error');
    expect(reports).toEqual(['starting', 'error', 'stopped', 'none']);
    expect([audio.src, audio.loads]).toEqual(['', 1]);
    media.play();
    await settle();
    expect(reports.at(-1)).toBe('none');
  });

  it('gives a refused stored file to the element once more, then fails as before', async () => {
    const { playback, elements, reports, callbacks } = setUp();
    const media = playback.create('blob:https://app.test/1', callbacks);
    await settle();
    media.play();
    const [audio] = elements;
    let plays = 0;
    // Replaced after the first `media.play()`, so `plays` counts only what the playback starts by
    // itself.
    audio.play = () => {
      plays++;
      audio.paused = false;
      return Promise.resolve();
    };
    audio.src = 'blob:https://app.test/1';
    audio.readyState = 0;
    audio.error = { code: 4 };
    audio.fire('error');
    // After the first error the address is in place again, play was called once and nothing was
    // reported; only the second error counts as the failure.
    expect([reports, audio.src, plays]).toEqual([[], 'blob:https://app.test/1', 1]);
    audio.fire('error');
    expect(reports).toEqual(['error', 'stopped', 'none']);
  });

  describe('an error while the element plays', () => {
    afterEach(() => vi.useRealTimers());

    async function playingWithError() {
      // The fake clock comes first, so timers the playback starts later are under the test's
      // control.
      vi.useFakeTimers();
      const { playback, elements, reports, callbacks, logger } = setUp();
      const media = playback.create('https://media.test/1.wav', callbacks);
      await vi.advanceTimersByTimeAsync(0);
      media.play();
      const [audio] = elements;
      audio.fire('playing');
      // Position 12 is where the error finds the element; whether it later moves away from there
      // decides between a logged error and a failure.
      audio.currentTime = 12;
      audio.error = { code: 3 };
      audio.fire('error');
      return { media, audio, reports, logger };
    }

    it('is only logged when the position moves on: the sound did not stop', async () => {
      const { media, audio, reports, logger } = await playingWithError();
      // A second error while the first is still undecided must not lead to a second log entry.
      audio.fire('error');
      await vi.advanceTimersByTimeAsync(250);
      audio.currentTime = 12.25;
      audio.fire('timeupdate');
      // Runs well past the wait, to show that no failure is still pending once the position has
      // moved from 12 to 12.25.
      await vi.advanceTimersByTimeAsync(STILL_PLAYING_WAIT_MS * 2);
      expect(reports).toEqual(['running']);
      expect(logger.error).toHaveBeenCalledTimes(1);
      expect(audio.src).not.toBe('');
      expect(await media.getCurrentPosition()).toBe(12.25);
      // A later error that does stop the sound is a failure.
      audio.fire('error');
      await vi.advanceTimersByTimeAsync(STILL_PLAYING_WAIT_MS);
      expect(reports).toEqual(['running', 'error', 'stopped', 'none']);
    });

    it('is a failure once the position has stayed put for the wait', async () => {
      const { audio, reports, logger } = await playingWithError();
      // A `timeupdate` with the position still at 12 is no progress and must not call off the
      // failure.
      audio.fire('timeupdate');
      // Stops one millisecond short of the wait, then takes the last one, which pins the failure
      // to the exact end of the wait.
      await vi.advanceTimersByTimeAsync(STILL_PLAYING_WAIT_MS - 1);
      expect(reports).toEqual(['running']);
      await vi.advanceTimersByTimeAsync(1);
      expect(reports).toEqual(['running', 'error', 'stopped', 'none']);
      expect(audio.src).toBe('');
      expect(logger.error).not.toHaveBeenCalled();
    });

    it('is forgotten when the object is released meanwhile', async () => {
      const { media, reports } = await playingWithError();
      // Releasing during the wait has to drop the pending decision, or a failure would be reported
      // for an object its owner has given up.
      media.release();
      await vi.advanceTimersByTimeAsync(STILL_PLAYING_WAIT_MS);
      expect(reports).toEqual(['running']);
    });
  });

  // The last address has an accepted form but names a file that `setUp` did not store. In all four
  // cases the element never gets an address, and no `stopped` comes between the error and `none`.
  it.each([['javascript:alert(1)'], ['data:audio/wav;base64,AAAA'], ['no address'], ['/data/missing.mp3']])(
    'refuses %s as an error and the status none',
    async (address) => {
      const { playback, elements, reports, callbacks } = setUp();
      playback.create(address, callbacks).play();
      await settle();
      expect(reports).toEqual(['error', 'none']);
      expect(elements[0].src).toBe('');
    },
  );

  it('plays a downloaded song from the address the file service gives', async () => {
    const { playback, elements, callbacks } = setUp();
    // `play` is called before the file service has given the address; the element must still start
    // once the address is known.
    playback.create('/data/812.mp3', callbacks).play();
    await settle();
    expect([elements[0].src, elements[0].paused]).toEqual(['memory:812.mp3', false]);
  });

  it('hands a preloaded element to the media object made for its address, unless it failed', async () => {
    const { playback, elements, reports, callbacks } = setUp();
    playback.preload('https://media.test/2.wav');
    playback.preload('https://media.test/3.wav');
    await settle();
    // With an error on it, the second preloaded element is passed over and a new one is made for
    // its address: two preloaded and one new give the three expected. The first is reused, which
    // is why playing `second` starts `elements[0]`.
    elements[1].error = { code: 2 };
    const second = playback.create('https://media.test/2.wav', callbacks);
    playback.create('https://media.test/3.wav', callbacks);
    expect(elements).toHaveLength(3);
    second.play();
    expect(elements[0].paused).toBe(false);
    expect(reports).toEqual([]);
  });

  it('a released object stays silent and answers its last position', async () => {
    const { playback, elements, reports, callbacks } = setUp();
    const media = playback.create('https://media.test/1.wav', callbacks);
    await settle();
    elements[0].currentTime = 12.5;
    // The position 12.5 has to be kept at release, since it is still asked for afterwards, while
    // events of the element and a late `play` must reach no callback.
    media.release();
    elements[0].fire('ended');
    elements[0].fire('error');
    media.play();
    expect(reports).toEqual([]);
    expect(await media.getCurrentPosition()).toBe(12.5);
  });
});
