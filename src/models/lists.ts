/**
 * The service leaves out or nulls list keys that have nothing to show; both read as an empty
 * list, and so does anything else that is not a list, so a `.map` over it never throws. A list
 * is handed on as itself: the player plays the very list a screen holds.
 */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Draws the entries of a list that are records, each with its index in the list as given, and
 * skips the rest: an entry of null or a bare value has nothing to draw.
 */
export function mapRecords<T, R>(value: T[] | null | undefined, draw: (entry: T, index: number) => R): R[] {
  const drawn: R[] = [];
  listOf(value).forEach((entry, index) => {
    if (typeof entry === 'object' && entry !== null && !Array.isArray(entry)) drawn.push(draw(entry, index));
  });
  return drawn;
}
