// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { VirtualList } from './virtual-list.view';

/** Draws a list of `count` numbers and gives the rows each pass asked for, and the rows drawn at the end. */
async function drawn(count: number) {
  const root = document.createElement('div');
  document.body.append(root);
  const passes: number[][] = [];
  const items = Array.from({ length: count }, (_, i) => i);
  const list = (
    <VirtualList items={items} rowHeight={100} label="Numbers" rowKey={(n) => n}>
      {(n: number) => {
        // Every pass starts from the top row.
        if (n === 0) passes.push([]);
        passes.at(-1)?.push(n);
        return <span>{n}</span>;
      }}
    </VirtualList>
  );
  const shown = () => [...root.querySelectorAll('.virtual-row')].map((row) => Number(row.textContent));
  // Drawn, and every effect of that drawing run: the task in which the screen's effects run.
  await act(() => render(list, root));
  const afterEffects = shown();
  // Then frame after frame, until the list has stopped growing.
  let rows = afterEffects;
  for (let still = 0; still < 3; ) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const now = shown();
    still = now.length === rows.length ? still + 1 : 0;
    rows = now;
  }
  render(null, root);
  root.remove();
  return { first: passes[0], counts: passes.map((pass) => pass.length), afterEffects, rows };
}

describe('a virtual list', () => {
  it.each([
    // Unmeasured, the list counts on 1000 px: ten rows of 100 px, then six beyond them.
    [50_000, 4, 16],
    [12, 4, 12],
    [3, 3, 3],
    [0, 0, 0],
  ])(
    'of %i rows draws %i in its first frame, grows a few a frame to %i, from the top',
    async (count, first, settled) => {
      const result = await drawn(count);
      expect(result.first ?? []).toEqual(Array.from({ length: first }, (_, i) => i));
      // The rest come in tasks of their own, not in the one that runs the effects, and no pass
      // draws more than a few rows beyond the pass before it.
      expect(result.afterEffects).toEqual(result.first ?? []);
      expect(result.rows).toEqual(Array.from({ length: settled }, (_, i) => i));
      for (const [at, count] of result.counts.entries()) {
        expect(count - (result.counts[at - 1] ?? 0)).toBeLessThanOrEqual(4);
      }
    },
  );
});
