import type { Id } from '../models';

/** An identifier as one path segment: ids reach us from addresses and screens, so "/" or "?" must not move the path. */
export function pathSegment(id: Id): string {
  return encodeURIComponent(String(id));
}
