/**
 * The service leaves out or nulls list keys that have nothing to show; both read as an empty
 * list, and so does anything else that is not a list, so a `.map` over it never throws. A list
 * is handed on as itself: the player plays the very list a screen holds.
 */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}
