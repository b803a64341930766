/**
 * The service leaves out or nulls list keys that have nothing to show; both read as an empty
 * list, and so does anything else that is not a list, which a screen would otherwise `.map`.
 */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}
