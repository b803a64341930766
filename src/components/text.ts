/**
 * A record field as text to show. Fields are drawn as text nodes, never as markup; this also
 * keeps an odd value (a number, an object, null) from reaching the view as anything but text,
 * and one that cannot be made text at all (its own `toString` is no function) shows nothing.
 */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}
