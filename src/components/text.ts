/**
 * A record field as text to show. Fields are drawn as text nodes, never as markup; this also
 * keeps an odd value (a number, an object, null) from reaching the view as anything but text.
 */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
