// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { later } from './later.view';

/**
 * Drives later() through loads that the tests settle by hand. laterNote builds a fresh view for
 * each test, because the loaded code and the load under way live in the closure of one later()
 * call. Its draw renders the view wanted or not, and its settle lets promise callbacks and the
 * redraws they cause finish. The tests then compare the number of loads and the markup in the
 * root.
 */
function Note({ text }: { text: string }) {
  return <p>{text}</p>;
}

/** A later view of `Note` whose loads the test settles, one at a time. */
function laterNote() {
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const view = later(
    () =>
      new Promise<typeof Note>((resolve, reject) => {
        // Each call of the loader adds one entry, so loads.length counts the fetches and loads[0]
        // is the first of them.
        loads.push({ resolve: () => resolve(Note), reject: () => reject(new Error('offline')) });
      }),
  );
  const root = document.createElement('div');
  const Later = view;
  const draw = (wanted: boolean) => act(() => render(<Later wanted={wanted} text="hello" />, root));
  // A zero timeout fires after the pending promise callbacks have run, and act then flushes the
  // state change they made.
  const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
  return { view, loads, root, draw, settle };
}

describe('a view loaded later', () => {
  it('loads nothing and draws nothing until wanted; wanted, it draws once its code has come', async () => {
    const t = laterNote();
    t.draw(false);
    expect([t.loads.length, t.root.innerHTML]).toEqual([0, '']);
    t.draw(true);
    // The load has begun but its code is not in, so the view still draws null.
    expect([t.loads.length, t.root.innerHTML]).toEqual([1, '']);
    t.loads[0].resolve();
    await t.settle();
    expect(t.root.innerHTML).toBe('<p>hello</p>');
    t.draw(false);
    expect(t.root.innerHTML).toBe('');
  });

  it('draws at once when wanted after a preload, and loads once', async () => {
    const t = laterNote();
    const preloaded = t.view.preload();
    // Gets the promise kept by the call before, so no second load is recorded.
    t.view.preload();
    t.loads[0].resolve();
    await preloaded;
    t.draw(true);
    expect([t.loads.length, t.root.innerHTML]).toEqual([1, '<p>hello</p>']);
  });

  it('tries a failed load again the next time it is wanted', async () => {
    const t = laterNote();
    t.draw(true);
    t.loads[0].reject();
    await t.settle();
    expect(t.root.innerHTML).toBe('');
    // The effect depends on wanted alone, so the view has to go unwanted and back before it runs
    // again; the failure has already cleared the promise that preload would otherwise reuse.
    t.draw(false);
    t.draw(true);
    expect(t.loads).toHaveLength(2);
    t.loads[1].resolve();
    await t.settle();
    expect(t.root.innerHTML).toBe('<p>hello</p>');
  });

  it('draws once a preload under way comes in between its drawing and its effect', async () => {
    const t = laterNote();
    const preloaded = t.view.preload();
    // Drawn outside `act`: its effect waits for the frame, and the code comes before that.
    render(<t.view wanted text="hello" />, t.root);
    expect(t.root.innerHTML).toBe('');
    t.loads[0].resolve();
    await preloaded;
    await t.settle();
    // Leaves time for the delayed effect: it finds the code present although its own drawing
    // showed nothing, and redraws without another load.
    await act(async () => await new Promise((r) => setTimeout(r, 50)));
    expect([t.loads.length, t.root.innerHTML]).toEqual([1, '<p>hello</p>']);
  });
});
