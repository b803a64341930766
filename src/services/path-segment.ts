// Record values and identifiers reach us from the service and from addresses. Put into a path
// unescaped, a "/", "?", "#" or ".." in one of them would move the request to another path of
// the host (a cover named "../../api/Account/Logout?x=" would sign the listener out).

// encodeURI and encodeURIComponent throw on a lone surrogate; a record must not be able to.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const wellFormed = (text: string) => text.replace(LONE_SURROGATE, '\uFFFD');

/**
 * A value as exactly one path segment; absent is nothing. "." and ".." are resolved away by
 * every URL parser even when percent-encoded, so a value that is only dots gives nothing too.
 */
export function pathSegment(value: unknown): string {
  if (value === undefined || value === null) return '';
  const segment = encodeURIComponent(wellFormed(String(value)));
  return segment === '.' || segment === '..' ? '' : segment;
}

/** `encodeURI` for an address whose segments may be encoded already: their escapes stay as they are. */
export function encodeAddress(address: string): string {
  return address
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURI(wellFormed(part))))
    .join('');
}
