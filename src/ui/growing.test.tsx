// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { useGrowing } from './growing';

/** The counts a component drawing `wanted` rows, `step` a frame, went through until it stopped growing. */
async function growth(wanted: number, step: number, later?: number) {
  const root = document.createElement('div');
  const counts: number[] = [];
  function Rows({ of }: { of: number }) {
    const drawn = useGrowing(of, step);
    if (counts.at(-1) !== drawn) counts.push(drawn);
    return null;
  }
  const settle = async () => {
    for (let i = 0; i < 10; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  };
  await act(() => render(<Rows of={wanted} />, root));
  await settle();
  if (later !== undefined) {
    await act(() => render(<Rows of={later} />, root));
    await settle();
  }
  render(null, root);
  return counts;
}

describe('a growing count', () => {
  it.each([
    // A step a frame, up to what is wanted.
    [10, 4, undefined, [4, 8, 10]],
    [3, 4, undefined, [3]],
    [0, 4, undefined, [0]],
    // Once grown, more rows come all at once: a list that gets longer is not drawn again slowly.
    [10, 4, 40, [4, 8, 10, 40]],
    // No step: all at once.
    [50, Number.POSITIVE_INFINITY, undefined, [50]],
  ])('of %i rows, %i a frame (then %s), goes %j', async (wanted, step, later, counts) => {
    expect(await growth(wanted, step, later)).toEqual(counts);
  });
});
