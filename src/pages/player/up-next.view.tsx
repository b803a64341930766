/*
 * Draws the player's mode buttons and the "Up next" view over one `UpNextControls`, which passes
 * their actions on to the player. Beyond the lists themselves, most of the work is keeping
 * keyboard focus in place: an action that moves or removes a row first notes in `aim` where focus
 * should go, then changes the queue, and a layout effect after the next drawing carries it out.
 * Rows are found again by a key tied to the entry object, since their positions change. A drag
 * stays local to the view until the pointer is released.
 */
import './up-next.css';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { shown } from '../../components/text';
import type { SongRecord } from '../../models';
import { Icon } from '../../ui';
import { type GlyphName, QueueGlyph } from './queue-glyphs';
import { repeatLabels, type UpNextControls } from './up-next';

/** A small control of a queue row: an icon with its name for screen readers and as a tooltip. */
function RowButton({
  label,
  control,
  onClick,
  disabled,
  children,
}: {
  label: string;
  /**
   * Written to `data-control`, the attribute by which the focus effect in `UpNext` finds a button;
   * a new name here needs no other registration.
   */
  control: string;
  onClick: () => void;
  disabled?: boolean;
  children: ComponentChildren;
}) {
  return (
    <button
      type="button"
      class="icon-button up-next-control"
      aria-label={label}
      title={label}
      data-control={control}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** Shuffle, repeat and the way into "Up next", under the player's own buttons. */
export function PlayerModes({ controls }: { controls: UpNextControls }) {
  const opener = useRef<HTMLButtonElement>(null);
  // Starts with the present value, so the first drawing never counts as a closing and takes no
  // focus.
  const wasShown = useRef(controls.shown);
  // Closing "Up next" gives focus back to the button that opened it.
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after each drawing, so it compares with the
    // previous one: only a change from shown to hidden moves focus. The view that held the focus
    // is gone by then.
    if (wasShown.current && !controls.shown) opener.current?.focus();
    wasShown.current = controls.shown;
  });
  // `all` and `off` share one drawing; the button's label and its `data-mode` tell them apart.
  const repeatGlyph: GlyphName = controls.repeat === 'one' ? 'repeat-one' : 'repeat';
  return (
    <div class="player-modes">
      <button
        type="button"
        class="icon-button player-mode"
        aria-label="Shuffle"
        title="Shuffle"
        aria-pressed={controls.shuffled ? 'true' : 'false'}
        onClick={controls.toggleShuffle}
      >
        <Icon name="shuffle" />
      </button>
      <button
        type="button"
        class="icon-button player-mode"
        aria-label={repeatLabels[controls.repeat]}
        title={repeatLabels[controls.repeat]}
        data-mode={controls.repeat}
        onClick={controls.cycleRepeat}
      >
        <QueueGlyph name={repeatGlyph} />
      </button>
      <button
        ref={opener}
        type="button"
        class="icon-button player-mode"
        // Not "Up next": a search for the Next button by its name finds it alone.
        aria-label="Queue"
        title="Queue"
        aria-expanded={controls.shown ? 'true' : 'false'}
        aria-controls="up-next"
        onClick={controls.toggle}
      >
        <QueueGlyph name="up-next" />
      </button>
    </div>
  );
}

/** Where focus goes after the next drawing: a control of a row, or the view's heading. */
interface FocusAim {
  /**
   * A row's `data-key`. Left out, the search covers the whole view, which is then also scrolled to
   * the top.
   */
  row?: string;
  /**
   * The `data-control` value to look for, such as `up` or `main`.
   */
  control: string;
}

/**
 * Keyed by object identity: an entry keeps its key for as long as the same object is handed out,
 * while a copy of it would count as a new row. The weak map does not keep removed entries in
 * memory.
 */
const keys = new WeakMap<object, number>();
let lastKey = 0;
/** A key that follows a queued entry (or a list's song) wherever it moves. */
function keyOf(item: object): string {
  let key = keys.get(item);
  if (key === undefined) {
    // One counter serves both lists, so an entry object and a song object never get the same
    // number.
    key = ++lastKey;
    keys.set(item, key);
  }
  return String(key);
}

function SongText({ song }: { song: SongRecord }) {
  return (
    <span class="up-next-text">
      <span class="up-next-title">{shown(song.title)}</span>
      <span class="up-next-artist">{shown(song.artist)}</span>
    </span>
  );
}

/**
 * A queue row being dragged. The queue itself stays untouched meanwhile; the row is only drawn
 * shifted by `dy`.
 */
interface Drag {
  /**
   * The row's place in the queue when it was pressed, which is also the place it is moved from.
   */
  index: number;
  /**
   * Further fingers on the screen have other ids, and their events are ignored.
   */
  pointer: number;
  /**
   * Where the pointer went down; distances are measured from here, not from the previous event.
   */
  y: number;
  dy: number;
  /**
   * Height of the pressed row in pixels, used to turn the distance into a number of rows.
   */
  height: number;
}

/**
 * What plays after the song that plays: the listener's additions (moved by drag or by the Move
 * buttons, removed, played at a tap), then the rest of the list (played at a tap, removed).
 */
export function UpNext({ controls }: { controls: UpNextControls }) {
  const view = useRef<HTMLElement>(null);
  // Set from the start, so opening the view puts focus on its heading. Being a ref, it can be
  // changed without causing a drawing of its own.
  const aim = useRef<FocusAim | undefined>({ control: 'heading' });
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const { playing, queued, rest } = controls;

  useLayoutEffect(() => {
    const wanted = aim.current;
    const root = view.current;
    if (!wanted || !root) return;
    // Used once: later drawings find no aim and leave focus where the listener has put it.
    aim.current = undefined;
    const row = wanted.row === undefined ? root : root.querySelector(`[data-key="${wanted.row}"]`);
    // Tries the wanted control, then the first enabled one in the row, then the heading. Moving a
    // row from place 1 to 0 with its Up button disables that button, so focus lands on the row's
    // play button instead. A row that is no longer there leads straight to the heading.
    const target =
      row?.querySelector<HTMLElement>(`[data-control="${wanted.control}"]:not([disabled])`) ??
      row?.querySelector<HTMLElement>('[data-control]:not([disabled])') ??
      root.querySelector<HTMLElement>('[data-control="heading"]');
    target?.focus();
    // Opened: the view comes up to the top of the screen, its first rows in sight.
    if (wanted.row === undefined) root.scrollIntoView({ block: 'start' });
  });

  /** After a removal, focus goes to the row that took its place, else the one before, else the heading. */
  const aimAfterRemoval = (keysLeft: string[], index: number) => {
    // With keys 1, 2, 3, removing the middle one leaves [1, 3], and index 1 gives 3. Removing the
    // last leaves [1, 2], where index 2 is empty and index 1 gives 2. Removing a sole row finds
    // neither.
    const row = keysLeft[index] ?? keysLeft[index - 1];
    aim.current = row === undefined ? { control: 'heading' } : { row, control: 'main' };
  };

  const queuedKeys = queued.map(keyOf);
  // The key belongs to the song, not to the pair of song and index around it, so it does not
  // matter whether that pair is the same object at the next drawing.
  const restKeys = rest.map((r) => keyOf(r.song));

  const move = (index: number, to: number, control: string) => {
    // Noted before the move, so it is ready whenever the drawing comes, and by key, since the
    // row's index is about to change.
    aim.current = { row: queuedKeys[index], control };
    controls.moveQueued(index, to);
  };

  return (
    <section id="up-next" class="up-next" aria-labelledby="up-next-heading" ref={view}>
      <h2 id="up-next-heading" class="up-next-heading" tabIndex={-1} data-control="heading">
        Up next
      </h2>
      <h3 class="up-next-section">Now playing</h3>
      {playing ? (
        <p class="up-next-playing" aria-current="true">
          <SongText song={playing} />
        </p>
      ) : (
        <p class="up-next-empty">Nothing plays</p>
      )}
      {queued.length > 0 && (
        <>
          <h3 class="up-next-section" id="up-next-queued">
            Next in queue
          </h3>
          <ul class="up-next-list" aria-labelledby="up-next-queued">
            {queued.map((entry, index) => {
              const title = shown(entry.song.title);
              // False for each row when there is no drag, as undefined equals no index.
              const dragged = drag?.index === index;
              return (
                <li
                  key={queuedKeys[index]}
                  data-key={queuedKeys[index]}
                  class={dragged ? 'up-next-row dragged' : 'up-next-row'}
                  style={dragged ? { transform: `translateY(${drag.dy}px)` } : undefined}
                >
                  <span
                    class="up-next-grip"
                    aria-hidden="true"
                    title="Drag to move"
                    onPointerDown={(event) => {
                      const row = event.currentTarget.closest('li');
                      // Keeps the move and release events coming to this grip after the pointer
                      // has left it. The optional call skips this where the method does not exist.
                      event.currentTarget.setPointerCapture?.(event.pointerId);
                      // The fallback height also replaces a measured 0, because the release
                      // divides by it.
                      setDrag({
                        index,
                        pointer: event.pointerId,
                        y: event.clientY,
                        dy: 0,
                        height: row?.getBoundingClientRect().height || 56,
                      });
                    }}
                    onPointerMove={(event) => {
                      // Also covers a pointer that merely passes over the grip: without a drag the
                      // left side is undefined.
                      if (drag?.pointer !== event.pointerId) return;
                      setDrag({ ...drag, dy: event.clientY - drag.y });
                    }}
                    onPointerUp={(event) => {
                      if (drag?.pointer !== event.pointerId) return;
                      // Rounds to the nearest whole row. With rows 56 px high, a release 90 px
                      // lower gives 90 / 56 = 1.6, so 2 steps; a release 20 px away gives 0.
                      const steps = Math.round((event.clientY - drag.y) / drag.height);
                      // Keeps the target inside the queue: 2 steps down from index 1 among 3
                      // entries would be 3 and becomes 2.
                      const to = Math.min(queued.length - 1, Math.max(0, drag.index + steps));
                      setDrag(undefined);
                      // A row dropped on its own place changes nothing and leaves focus alone.
                      if (to !== drag.index) move(drag.index, to, 'main');
                    }}
                    onPointerCancel={() => setDrag(undefined)}
                  >
                    <QueueGlyph name="grip" />
                  </span>
                  <button
                    type="button"
                    class="up-next-main"
                    data-control="main"
                    aria-label={`Play ${title} now`}
                    onClick={() => controls.playQueued(index)}
                  >
                    <SongText song={entry.song} />
                  </button>
                  <RowButton
                    label={`Move ${title} up`}
                    control="up"
                    disabled={index === 0}
                    onClick={() => move(index, index - 1, 'up')}
                  >
                    <QueueGlyph name="move-up" />
                  </RowButton>
                  <RowButton
                    label={`Move ${title} down`}
                    control="down"
                    disabled={index === queued.length - 1}
                    onClick={() => move(index, index + 1, 'down')}
                  >
                    <QueueGlyph name="move-down" />
                  </RowButton>
                  <RowButton
                    label={`Remove ${title} from the queue`}
                    control="remove"
                    onClick={() => {
                      // Runs before the removal, with the keys of the present drawing: the entry's
                      // own key is taken out, so `index` now points at the row that will follow
                      // it.
                      aimAfterRemoval(
                        queuedKeys.filter((_, i) => i !== index),
                        index,
                      );
                      controls.removeQueued(index);
                    }}
                  >
                    <Icon name="close" />
                  </RowButton>
                </li>
              );
            })}
          </ul>
        </>
      )}
      {rest.length > 0 && (
        <>
          <h3 class="up-next-section" id="up-next-rest">
            {controls.listName ? `Next from ${controls.listName}` : 'Next from the list'}
          </h3>
          <ul class="up-next-list" aria-labelledby="up-next-rest">
            {rest.map(({ song, index }, at) => {
              // Two positions are in play: `at` is the row's place in this drawing and goes with
              // `restKeys`, while `index` comes from the player and is what its calls expect. They
              // need not be equal, so don't swap them.
              const title = shown(song.title);
              return (
                <li key={restKeys[at]} data-key={restKeys[at]} class="up-next-row">
                  <button
                    type="button"
                    class="up-next-main"
                    data-control="main"
                    aria-label={`Play ${title} now`}
                    onClick={() => controls.playFromList(index)}
                  >
                    <SongText song={song} />
                  </button>
                  <RowButton
                    label={`Remove ${title}`}
                    control="remove"
                    onClick={() => {
                      // Looks only among this list's own rows, so removing its last remaining song
                      // sends focus to the heading, not into the queue above.
                      aimAfterRemoval(
                        restKeys.filter((_, i) => i !== at),
                        at,
                      );
                      controls.removeFromList(index);
                    }}
                  >
                    <Icon name="close" />
                  </RowButton>
                </li>
              );
            })}
          </ul>
        </>
      )}
      {queued.length === 0 && rest.length === 0 && (
        <p class="up-next-empty">
          {controls.repeat === 'off' ? 'Nothing plays after this song' : 'Then the list starts again'}
        </p>
      )}
    </section>
  );
}
