// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Slides } from './slides.view';

/**
 * The autoplay delay these tests hand the row, in milliseconds. The clock is faked, so a test can
 * stop one millisecond short of a turn and then step onto it without waiting.
 */
const TURN = 6000;
/** The width of one slide; happy-dom lays nothing out, so the row is given its widths. */
const WIDTH = 300;

/**
 * The props are taken from the component's own signature, so they follow it when it changes; the
 * children are left out because `drawn` makes them from `count`.
 */
type Props = Omit<Parameters<typeof Slides>[0], 'children'>;

/** A row of `count` slides with the widths a phone would give it, and the scrolls it was asked for. */
async function drawn(count: number, props: Props) {
  // The root has to be attached to the document: focus does not land on a detached button, and the
  // keyboard tests go by `activeElement`.
  const root = document.createElement('div');
  document.body.append(root);
  // `act` flushes the effects before it returns, so the row's listeners are on and the import of
  // the autoplay has been asked for by the next line.
  const draw = () =>
    act(() =>
      render(
        <Slides {...props}>
          {Array.from({ length: count }, (_, n) => (
            <button type="button">{`Slide ${n + 1}`}</button>
          ))}
        </Slides>,
        root,
      ),
    );
  draw();
  // Advancing the fake clock does not bring in a chunk. Unless the import is awaited here, a test
  // would start counting its delay before the autoplay had started its own.
  await vi.dynamicImportSettled();
  const viewport = root.querySelector<HTMLElement>('.slides-viewport')!;
  // An own property on each element hides the inherited `offsetWidth`. Only the slides drawn by
  // now get one: with `inViewFirst`, those that come later keep the width happy-dom gives them.
  for (const slide of root.querySelectorAll<HTMLElement>('.slide')) {
    Object.defineProperty(slide, 'offsetWidth', { value: WIDTH });
  }
  const asked: ScrollToOptions[] = [];
  // Stands in for the browser's scrolling: it keeps the options for the test to read and moves the
  // row at once, even for a smooth scroll, so `at()` is right as soon as a timer has run.
  viewport.scrollTo = ((options: ScrollToOptions) => {
    asked.push(options);
    viewport.scrollLeft = options.left ?? viewport.scrollLeft;
  }) as typeof viewport.scrollTo;
  /** The slide at the row's start, counted from 1. */
  const at = () => Math.round(viewport.scrollLeft / WIDTH) + 1;
  // A plain event given a `touches` list, whose length is the number of fingers still on the row.
  // A `touchend` with 0 is therefore the last finger lifting.
  const touch = (type: 'touchstart' | 'touchend', fingers: number) => {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, 'touches', { value: Array.from({ length: fingers }) });
    viewport.dispatchEvent(event);
  };
  const unmount = () => act(() => render(null, root));
  // Kept for `afterEach` even when a test unmounts the row itself; rendering null into an empty
  // root a second time changes nothing.
  mounted.push(unmount);
  return { root, viewport, asked, at, touch, unmount };
}

const mounted: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
});
// The rows go first, while the clock is still the fake one, so that their cleanup cancels timers
// on the clock that made them. `splice(0)` empties the list as it hands it over, so no row is
// carried into the next test.
afterEach(() => {
  for (const unmount of mounted.splice(0)) unmount();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('Slides', () => {
  it('keeps the markup the screens and their tests find it by', async () => {
    const { root } = await drawn(2, { perView: 2, label: 'Smooth Daily', row: 'Daily', class: 'cards' });
    const section = root.querySelector('section')!;
    expect(section.getAttribute('class')).toBe('slides cards');
    expect(section.getAttribute('aria-roledescription')).toBe('carousel');
    expect(section.getAttribute('aria-label')).toBe('Smooth Daily');
    expect(section.getAttribute('data-row')).toBe('Daily');
    expect(section.style.getPropertyValue('--per-view')).toBe('2');
    expect(root.querySelectorAll('.slides-viewport > .slides-container > .slide')).toHaveLength(2);
  });

  // Each line is `perView`, the slides given and the slides expected at first: one more than a
  // view, but no more than there are. For 3 to a view that is 4 of 8, yet only 2 of 2.
  it.each([
    [1, 4, 2],
    [2, 4, 3],
    [3, 8, 4],
    [3, 2, 2],
  ])(
    'with perView %i, draws the slides in view and the next first, of %i: %i; the rest right after',
    async (perView, count, first) => {
      const { root } = await drawn(count, { perView, inViewFirst: true, position: 'Banner' });
      const slides = () => root.querySelectorAll('.slide').length;
      expect(slides()).toBe(first);
      // The row says how many it holds from the start.
      expect(root.querySelector('.slide')?.getAttribute('aria-label')).toBe(`1 of ${count}`);
      // The dots follow the number of slides given, not the number drawn so far, so they are
      // complete before the late slides arrive. A single slide has none.
      expect(root.querySelectorAll('.slides-dot')).toHaveLength(count > 1 ? count : 0);
      // A frame or two for the rest to come.
      for (let frame = 0; frame < 3; frame++) {
        await act(() => {
          vi.advanceTimersByTime(20);
        });
      }
      expect(slides()).toBe(count);
    },
  );

  // Checks both sides of each turn: nothing moves at 5999 ms and the row has moved at 6000. Four
  // turns over three slides give 1, 2, 3, 1, 2, the fourth turn coming after the wrap.
  it('turns one slide every delay and goes back from the last to the first when it loops', async () => {
    const { at, asked } = await drawn(3, { perView: 1, autoplay: TURN, loop: true });
    const seen = [at()];
    for (let turn = 0; turn < 4; turn++) {
      vi.advanceTimersByTime(TURN - 1);
      expect(at()).toBe(seen[seen.length - 1]);
      vi.advanceTimersByTime(1);
      seen.push(at());
    }
    expect(seen).toEqual([1, 2, 3, 1, 2]);
    expect(asked.every((scroll) => scroll.behavior === 'smooth')).toBe(true);
  });

  it('stays at the last view without loop, counting views of several slides', async () => {
    const { at } = await drawn(4, { perView: 2, autoplay: TURN });
    // Five delays are more than the row can use. It stops at a scroll of 600, which `at()` reads
    // as 600 / 300 + 1 = 3; a fourth slide at the start would leave half the view empty.
    vi.advanceTimersByTime(TURN * 5);
    // Four slides two to a view: the last view starts at the third.
    expect(at()).toBe(3);
  });

  it('goes on from where a swipe left the row, the whole delay after the finger lifts', async () => {
    const { viewport, at, touch } = await drawn(4, { perView: 1, autoplay: TURN, loop: true });
    vi.advanceTimersByTime(TURN - 1000);
    touch('touchstart', 1);
    // Held: no turn however long the finger stays.
    vi.advanceTimersByTime(TURN * 2);
    expect(at()).toBe(1);
    // The swipe is played by setting the scroll by hand: 600 is the third slide. The next turn
    // must go to the fourth, which shows that the autoplay goes by the row's real position and not
    // by a count of its own turns.
    viewport.scrollLeft = 2 * WIDTH;
    touch('touchend', 0);
    vi.advanceTimersByTime(TURN - 1);
    expect(at()).toBe(3);
    vi.advanceTimersByTime(1);
    expect(at()).toBe(4);
    vi.advanceTimersByTime(TURN);
    expect(at()).toBe(1);
  });

  it('starts the delay again after a sideways wheel turn, not after an upright one', async () => {
    const { viewport, at } = await drawn(3, { perView: 1, autoplay: TURN, loop: true });
    // On the clock: the upright wheel at 5000 leaves the turn at 6000 alone. The sideways one at
    // 11000 cancels the turn due at 12000 and puts it off to 17000.
    vi.advanceTimersByTime(TURN - 1000);
    viewport.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    vi.advanceTimersByTime(1000);
    expect(at()).toBe(2);
    vi.advanceTimersByTime(TURN - 1000);
    viewport.dispatchEvent(new WheelEvent('wheel', { deltaX: 40 }));
    vi.advanceTimersByTime(1000);
    expect(at()).toBe(2);
    vi.advanceTimersByTime(TURN - 1000);
    expect(at()).toBe(3);
  });

  it('rests while the row is off screen, and waits a whole delay once it is back', async () => {
    let report: IntersectionObserverCallback | undefined;
    // Has to be in place before the row is drawn, as the callback is caught when an observer is
    // made. It is a `function` and not an arrow because it is called with `new`; the object it
    // returns takes the place of the instance.
    const observer = vi.spyOn(window, 'IntersectionObserver').mockImplementation(function (
      this: IntersectionObserver,
      callback: IntersectionObserverCallback,
    ) {
      report = callback;
      return { observe: () => undefined, disconnect: () => undefined } as unknown as IntersectionObserver;
    } as unknown as typeof IntersectionObserver);
    const { at } = await drawn(3, { perView: 1, autoplay: TURN, loop: true });
    const seen = (isIntersecting: boolean) =>
      report!([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver);
    vi.advanceTimersByTime(TURN - 1000);
    seen(false);
    vi.advanceTimersByTime(TURN * 3);
    expect(at()).toBe(1);
    // Five seconds of the first delay had passed before the row left the view. Back on screen it
    // waits the full 6000 ms, not the 1000 that were left.
    seen(true);
    vi.advanceTimersByTime(TURN - 1);
    expect(at()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(at()).toBe(2);
    observer.mockRestore();
  });

  it('holds while a banner has the keyboard focus, and goes on a whole delay after it leaves', async () => {
    const { root, at } = await drawn(3, { perView: 1, autoplay: TURN, loop: true });
    const outside = document.createElement('button');
    document.body.append(outside);
    const banner = root.querySelector('button')!;
    // The test decides that this focus came by the keyboard, whatever happy-dom would answer. The
    // button says no to every other selector while the spy is on.
    const visible = vi
      .spyOn(banner, 'matches')
      .mockImplementation((selector) => selector === ':focus-visible');
    vi.advanceTimersByTime(TURN - 1000);
    banner.focus();
    vi.advanceTimersByTime(TURN * 2);
    expect(at()).toBe(1);
    outside.focus();
    vi.advanceTimersByTime(TURN - 1);
    expect(at()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(at()).toBe(2);
    visible.mockRestore();
  });

  it('rests while the page is hidden', async () => {
    const { at } = await drawn(3, { perView: 1, autoplay: TURN, loop: true });
    let state: DocumentVisibilityState = 'hidden';
    // The getter reads `state` anew at each call, so changing the variable changes the page's
    // visibility. The event is dispatched by hand, since changing the variable fires none.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(TURN * 3);
    expect(at()).toBe(1);
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(TURN);
    expect(at()).toBe(2);
    visibility.mockRestore();
  });

  it('advances without the glide when less motion is asked for', async () => {
    // Answers yes to any query that mentions `reduce`, and is set before the row is drawn so that
    // it holds whenever the query is made.
    const matchMedia = vi
      .spyOn(window, 'matchMedia')
      .mockImplementation((query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList);
    const { asked } = await drawn(2, { perView: 1, autoplay: TURN, loop: true });
    vi.advanceTimersByTime(TURN);
    // The whole list is compared, so one delay must ask for exactly one scroll, by one slide's
    // width.
    expect(asked).toEqual([{ left: WIDTH, behavior: 'instant' }]);
    matchMedia.mockRestore();
  });

  it('never scrolls by itself without autoplay, and stops when it leaves', async () => {
    const still = await drawn(3, { perView: 2, loop: true });
    vi.advanceTimersByTime(TURN * 3);
    expect(still.asked).toEqual([]);

    const gone = await drawn(3, { perView: 1, autoplay: TURN, loop: true });
    gone.unmount();
    vi.advanceTimersByTime(TURN * 3);
    expect(gone.asked).toEqual([]);
    // Counts every timer on the fake clock, so it also shows that the first row, still mounted,
    // has none running.
    expect(vi.getTimerCount()).toBe(0);

    // Gone before its autoplay arrived: nothing starts once it does.
    const early = document.createElement('div');
    // Drawn without the helper, which waits for the autoplay to arrive. Here the row must be gone
    // while the import is still pending, so that its cleanup runs before `startAutoplay` could be
    // called.
    act(() =>
      render(
        <Slides perView={1} autoplay={TURN} loop>
          <span>One</span>
          <span>Two</span>
        </Slides>,
        early,
      ),
    );
    act(() => render(null, early));
    await vi.dynamicImportSettled();
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('one Tab stop per row', () => {
    /** What Tab reaches in the row: the names of its controls not taken out of the order. */
    const stops = (root: HTMLElement) =>
      [...root.querySelectorAll<HTMLElement>('button')]
        .filter((b) => b.tabIndex !== -1)
        .map((b) => b.textContent);
    /** A key on the focused control, once the row's keys have come; whether the row took it. */
    const press = async (root: HTMLElement, key: string) => {
      // `cancelable` is needed for the answer: without it `preventDefault` has no effect and
      // `defaultPrevented` stays false. `bubbles` lets the key reach the listener on the viewport.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      act(() => void (root.ownerDocument.activeElement ?? root).dispatchEvent(event));
      // The row handles the key in a promise callback, after the dispatch has returned, so the
      // result can be read only after this wait.
      await vi.dynamicImportSettled();
      return event.defaultPrevented;
    };
    const focused = (root: HTMLElement) => root.ownerDocument.activeElement?.textContent;

    it('leaves one slide in the Tab order, and the arrow keys, Home and End move the focus and the stop', async () => {
      const { root } = await drawn(4, { perView: 2 });
      expect(stops(root)).toEqual(['Slide 1']);
      // The first focus brings the row's keys.
      act(() => root.querySelectorAll('button')[0].focus());
      await vi.dynamicImportSettled();

      // From the first of four slides: ArrowRight goes to index 1 and End to 3. ArrowRight there
      // is cut back to 3, so the key is taken but nothing moves; Home goes to 0, and ArrowLeft
      // stays there.
      expect(await press(root, 'ArrowRight')).toBe(true);
      expect([focused(root), stops(root)]).toEqual(['Slide 2', ['Slide 2']]);
      await press(root, 'End');
      expect(stops(root)).toEqual(['Slide 4']);
      // At the end the key is still the row's: the scroller does not move past the focus.
      expect(await press(root, 'ArrowRight')).toBe(true);
      expect(focused(root)).toBe('Slide 4');
      await press(root, 'Home');
      await press(root, 'ArrowLeft');
      expect(stops(root)).toEqual(['Slide 1']);
      // Other keys are left to the control.
      expect(await press(root, 'Enter')).toBe(false);
    });

    it('takes slides drawn later out of the Tab order too, and gives back only what it took', async () => {
      const root = document.createElement('div');
      document.body.append(root);
      const draw = (count: number) =>
        act(() =>
          render(
            <Slides perView={2}>
              {Array.from({ length: count }, (_, n) => (
                <span>
                  <button type="button">{`Slide ${n + 1}`}</button>
                  <a href="#same" tabIndex={-1}>{`Link ${n + 1}`}</a>
                </span>
              ))}
            </Slides>,
            root,
          ),
        );
      draw(2);
      // The second render into the same root adds a third slide whose button starts in the Tab
      // order. The effect that runs after every render has to take it out, as the first slide
      // still has the stop.
      draw(3);
      mounted.push(() => act(() => render(null, root)));
      expect(stops(root)).toEqual(['Slide 1']);
      act(() => root.querySelectorAll('button')[0].focus());
      await vi.dynamicImportSettled();
      // Slide 2 gets the stop, and only its button carries the mark of a control the row took out.
      // Its link has no mark, so its own `tabIndex` of -1 is left as it was.
      await press(root, 'ArrowRight');
      // A control that was out of the order of its own stays out.
      expect([...root.querySelectorAll('a')].map((a) => a.tabIndex)).toEqual([-1, -1, -1]);
      expect(stops(root)).toEqual(['Slide 2']);
    });
  });

  it('with a position, says which slide is at its start, in dots and in words, as it scrolls', async () => {
    const { root, viewport } = await drawn(3, { perView: 1, position: 'Banner', label: 'Banners' });
    const words = () => root.querySelector('.slides-position .visually-hidden')?.textContent;
    const lit = () => [...root.querySelectorAll('.slides-dot')].map((dot) => dot.classList.contains('shown'));
    expect(words()).toBe('Banner 1 of 3');
    expect(lit()).toEqual([true, false, false]);
    expect([...root.querySelectorAll('.slide')].map((slide) => slide.getAttribute('aria-label'))).toEqual([
      '1 of 3',
      '2 of 3',
      '3 of 3',
    ]);

    viewport.scrollLeft = WIDTH * 2;
    viewport.dispatchEvent(new Event('scroll'));
    // The order matters: the scroll first brings the row's chunk, and only then is a frame asked
    // for, which the 50 ms below run. With the clock moved first, no frame would be waiting and
    // the words would still say 1.
    await vi.dynamicImportSettled();
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(words()).toBe('Banner 3 of 3');
    expect(lit()).toEqual([false, false, true]);

    // A row without a position, or with one slide, draws none.
    const plain = await drawn(3, { perView: 2 });
    const single = await drawn(1, { perView: 1, position: 'Banner' });
    expect([plain.root, single.root].map((r) => r.querySelector('.slides-position'))).toEqual([null, null]);
  });
});
