// The README's table of figures ("How fast"), gathered as the parts run and printed at the end in
// the README's own format, so a run's figures can be pasted in as they come.

/** The column a figure measured without network throttling goes in. */
export const FAST = 'CPU 4x slower';

const rows = new Map<string, { goal: string; values: Map<string, string> }>();

/** A goal as the table writes it; none for a figure printed for reference. */
export const goalText = (goal: number | undefined) => (goal === undefined ? '(reference)' : `≤ ${goal}`);

/** Puts `value` in the row of `figure` (made with `goal` when new), in `column`. */
export function tabulate(figure: string, goal: string, column: string, value: string): void {
  const row = rows.get(figure) ?? { goal, values: new Map() };
  row.values.set(column, value);
  rows.set(figure, row);
}

export function printTable(): void {
  if (rows.size === 0) return;
  const columns = [...new Set([...rows.values()].flatMap((row) => [...row.values.keys()]))];
  console.log("\nThe README's table (How fast), from this run:\n");
  console.log(`| figure | goal | ${columns.join(' | ')} |`);
  console.log(`|---|---|${columns.map(() => '---|').join('')}`);
  for (const [figure, row] of rows) {
    console.log(`| ${figure} | ${row.goal} | ${columns.map((c) => row.values.get(c) ?? '').join(' | ')} |`);
  }
  console.log('');
}
