/*
 * Drives the Media Session adapter against a fake browser session that records what it is given.
 * `setUp` wires the fake, an in-memory file service and an event listener together; the tests then
 * call the controls and look at the session, or fire recorded handlers and look at the parsed
 * events.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileService, MemoryLogger } from '../memory';
import type { MediaControlsInfo } from '../ports';
import { MediaSessionControls } from './media-session-controls';

/** The parts of `navigator.mediaSession` the adapter touches. */
function fakeSession() {
  // A null entry means the handler was taken away, while a missing one means the action was never
  // touched; the iOS tests rely on the difference.
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session = {
    metadata: null as MediaMetadataInit | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) => {
      handlers.set(action, handler);
    },
    setPositionState: (state?: MediaPositionState) => positions.push(state),
  };
  return { session, handlers, positions };
}

const info = (extra: Partial<MediaControlsInfo> = {}): MediaControlsInfo => ({
  track: 'Song',
  artist: 'Artist',
  album: 'Album',
  cover: 'https://img.test/c.jpg',
  isPlaying: true,
  dismissable: true,
  hasPrev: true,
  hasNext: true,
  hasClose: false,
  duration: 225,
  elapsed: 0,
  ticker: 'Now playing "Song"',
  ...extra,
});

function setUp(ios = false) {
  const fake = fakeSession();
  const files = new MemoryFileService();
  // The file must exist for `readableUrl` to answer with memory:c.jpg in the downloaded-cover
  // test.
  files.files.set('c.jpg', new Uint8Array(1));
  const controls = new MediaSessionControls(ios, files, new MemoryLogger(), {
    session: fake.session as unknown as MediaSession,
    // Hands the plain init object back, so metadata can be compared without the browser's own
    // class.
    makeMetadata: (init) => init as MediaMetadata,
  });
  const events: unknown[] = [];
  controls.subscribe((event) => events.push(JSON.parse(event)));
  return { ...fake, controls, events };
}

describe('MediaSessionControls', () => {
  it('shows the track with its artwork, position and playing state', async () => {
    const { session, positions, controls } = setUp();
    // Elapsed 300 lies past the duration of 225, so `setPosition` clamps it: min(max(0, 300), 225)
    // is 225.
    await controls.create(info({ elapsed: 300 }));
    expect(session.metadata).toEqual({
      title: 'Song',
      artist: 'Artist',
      album: 'Album',
      artwork: [{ src: 'https://img.test/c.jpg', sizes: '400x400', type: 'image/jpeg' }],
    });
    // The browser refuses a position past the end.
    expect(positions).toEqual([{ duration: 225, position: 225, playbackRate: 1 }]);
    expect(session.playbackState).toBe('playing');
    // No duration is passed here: the adapter still holds 225 from `create`, so 90 goes through
    // unchanged.
    controls.updateElapsed({ elapsed: 90, isPlaying: false });
    expect([positions.at(-1)?.position, session.playbackState]).toEqual([90, 'paused']);
  });

  it('shows a downloaded cover through the file service, unless a later track came first', async () => {
    const { session, controls } = setUp();
    // The metadata is set twice, first without artwork and then with the resolved address, so the
    // call has to be awaited before looking.
    await controls.create(info({ cover: 'file:///data/c.jpg' }));
    expect(session.metadata?.artwork).toEqual([
      { src: 'memory:c.jpg', sizes: '400x400', type: 'image/jpeg' },
    ]);
    // Left pending on purpose: it is the second `create` and stops at the file lookup. The next
    // call raises the counter to 3, so when this cover resolves, 2 no longer matches and its
    // metadata is dropped.
    const late = controls.create(info({ cover: 'file:///data/c.jpg', track: 'First' }));
    await controls.create(info({ track: 'Second' }));
    await late;
    expect(session.metadata?.title).toBe('Second');
    expect(session.metadata?.artwork).toEqual([expect.objectContaining({ src: 'https://img.test/c.jpg' })]);
  });

  it('turns the browser actions into the control events', () => {
    const { handlers, controls, events } = setUp();
    controls.listen();
    // The second call returns at the `listening` guard, without setting the handlers again.
    controls.listen();
    for (const action of ['play', 'pause', 'previoustrack', 'nexttrack'])
      handlers.get(action)!({ action: action as MediaSessionAction });
    // The browser's `seekTime` becomes `position` in the event, in the same unit.
    handlers.get('seekto')!({ action: 'seekto', seekTime: 90 });
    expect(events).toEqual([
      { message: 'music-controls-play' },
      { message: 'music-controls-pause' },
      { message: 'music-controls-previous' },
      { message: 'music-controls-next' },
      { message: 'music-controls-seek-to', position: 90 },
    ]);
    // Off iOS the ±10 s actions are not even cleared, so the map has no entry for them.
    expect(handlers.has('seekforward')).toBe(false);
  });

  it('on iOS takes the ±10 s buttons away so previous and next show', () => {
    const { handlers, controls } = setUp(true);
    controls.listen();
    expect([handlers.get('seekbackward'), handlers.get('seekforward')]).toEqual([null, null]);
    expect(handlers.get('nexttrack')).toBeTypeOf('function');
  });
});
