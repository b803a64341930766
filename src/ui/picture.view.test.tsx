// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { Picture } from './picture.view';

/**
 * Taken from the component's own parameter, so the rows below are typed against the props it
 * really accepts.
 */
type Props = Parameters<typeof Picture>[0];

/** Reads that settle only when the test says so, one per address asked for. */
function heldReads() {
  // Keyed by address: asking for the same address again replaces the earlier entry, whose promise
  // can then no longer be settled from here.
  const pending = new Map<string, { resolve: (url: string) => void; reject: (failure: Error) => void }>();
  // A promise's executor runs at once, so the address is in `pending` as soon as `readable`
  // returns.
  const readable = (address: string) =>
    new Promise<string>((resolve, reject) => pending.set(address, { resolve, reject }));
  return { readable, pending };
}

function drawn() {
  // One root serves all draws of a test, so a second draw updates the same Picture and keeps its
  // state, as the late-answer test needs.
  const root = document.createElement('div');
  // `act` flushes effects and state changes, so once it is awaited the effect has already asked
  // for the read.
  const draw = (props: Props) => act(() => render(<Picture class="cover" {...props} />, root));
  const shown = () => {
    // The attribute gives the address as written, where the `src` property would give it resolved
    // against the page. An empty box gives "span".
    const element = root.firstElementChild;
    return element instanceof HTMLImageElement ? element.getAttribute('src') : element?.tagName.toLowerCase();
  };
  return { root, draw, shown };
}

describe('Picture', () => {
  it.each<[string, Props, string | undefined]>([
    ['an http address as it is', { src: 'http://img/a.jpg', fallback: 'ph.png' }, 'http://img/a.jpg'],
    [
      'a packaged picture as it is',
      { src: './assets/image/placeholder.png' },
      './assets/image/placeholder.png',
    ],
    ['the fallback for an empty address', { src: '', fallback: 'ph.png' }, 'ph.png'],
    ['an empty box for no address and no fallback', { src: undefined }, 'span'],
    [
      'the fallback for a local file with nothing to read it',
      { src: 'file:///data/a.jpg', fallback: 'ph.png' },
      'ph.png',
    ],
  ])('shows %s', async (_, props, expected) => {
    const { draw, shown } = drawn();
    await draw(props);
    expect(shown()).toBe(expected);
  });

  it.each([
    ['the fallback', 'ph.png', 'ph.png'],
    ['an empty box', undefined, 'span'],
  ])('shows %s while a local file is read and when it cannot be', async (_, fallback, expected) => {
    const { readable, pending } = heldReads();
    const { draw, shown } = drawn();
    await draw({ src: 'file:///data/a.jpg', fallback, readable });
    expect(shown()).toBe(expected);
    // The rejection is stored as an undefined url for this address, so the choice still falls
    // through to `fallback`, or to the box without one.
    await act(() => pending.get('file:///data/a.jpg')?.reject(new Error('gone')));
    expect(shown()).toBe(expected);
  });

  it('keeps the newer picture when the answer for the one it showed before comes late', async () => {
    const { readable, pending } = heldReads();
    const { draw, shown } = drawn();
    await draw({ src: 'file:///data/a.jpg', readable });
    await draw({ src: 'file:///data/b.jpg', readable });
    await act(() => pending.get('file:///data/b.jpg')?.resolve('blob:b'));
    // Drawing b.jpg ran the cleanup of a.jpg's effect, so this answer is ignored and "blob:b"
    // stays.
    await act(() => pending.get('file:///data/a.jpg')?.resolve('blob:a'));
    expect(shown()).toBe('blob:b');
    // Back to the first address: its earlier answer was dropped, so it is read again.
    await draw({ src: 'file:///data/a.jpg', readable });
    expect(shown()).toBe('span');
  });

  it('falls back when the picture itself fails to load', async () => {
    const { root, draw, shown } = drawn();
    await draw({ src: 'http://img/broken.jpg', fallback: 'ph.png' });
    // The handler remembers the broken address; on the next render it equals the chosen one, so
    // "ph.png" takes its place.
    await act(() => {
      root.querySelector('img')?.dispatchEvent(new Event('error'));
    });
    expect(shown()).toBe('ph.png');
  });
});
