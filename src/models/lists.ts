/** The service leaves out or nulls list keys that have nothing to show; both read as an empty list. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return value ?? [];
}
