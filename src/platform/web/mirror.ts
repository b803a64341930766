// What a new page reads of the mirror before any store is made, in a module of its own: the
// page's entry reads Home's stored answer so, and should not carry the store for it.

/** The part of `localStorage` the mirror uses. */
export type MirrorStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** `localStorage`, unless the browser refuses it (storage turned off). */
export function browserStorage(): Storage | undefined {
  try {
    return localStorage;
  } catch {
    return undefined;
  }
}

/** What the mirror's names start with, where the store is not told otherwise. */
export const MIRROR_PREFIX = 'mirror:';

/**
 * The mirrored value of `key`, read from `mirror` as a new page reads it before any store is
 * made; undefined when there is none, or none that parses.
 */
export function readMirror(mirror: MirrorStorage | undefined, key: string, prefix = MIRROR_PREFIX): unknown {
  try {
    const text = mirror?.getItem(prefix + key);
    return text === null || text === undefined ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}
