// The service names an icon-font class for each result. Only the classes it is known to send go
// into the page: any other text in a class attribute could take on the app's own styles.
const KNOWN_ICONS = new Set(['fa-music', 'fa-user']);

/** The result's icon class, or undefined when it names no icon we know. */
export function searchIconClass(icon: unknown): string | undefined {
  return typeof icon === 'string' && KNOWN_ICONS.has(icon) ? `fa ${icon}` : undefined;
}
