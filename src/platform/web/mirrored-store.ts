import type { KeyValueStore, WriteAwareStore } from '../ports';
import { settling } from './entry';
import { MIRROR_PREFIX, type MirrorStorage } from './mirror';

/**
 * A key-value store that also keeps the values of a few keys in `localStorage`, which a new page
 * reads at once, where the database's first opening in it takes a long while: the first screen's
 * stored answer is then there as soon as it is asked for. The mirror is written first and read
 * first; a value it cannot hold (no storage, full) is left to the store alone. Mirrored values
 * must survive JSON, as the response cache's entries do.
 */
export class MirroredStore implements KeyValueStore, WriteAwareStore {
  constructor(
    private readonly real: KeyValueStore & WriteAwareStore,
    private readonly mirrored: (key: string) => boolean,
    private readonly mirror: MirrorStorage | undefined,
    private readonly prefix = MIRROR_PREFIX,
  ) {}

  neverWritten(): boolean {
    return this.real.neverWritten() && !this.read(this.prefix);
  }

  get<T>(key: string): Promise<T | undefined> {
    if (this.mirrored(key)) {
      const text = this.read(this.prefix + key);
      if (text !== null) {
        try {
          // Settling counts as entering the app, as the store's own reads do, so the view follows.
          return settling(Promise.resolve(JSON.parse(text) as T));
        } catch {
          this.drop(key);
        }
      }
    }
    return this.real.get<T>(key);
  }

  set(key: string, value: unknown): Promise<void> {
    if (this.mirrored(key)) {
      try {
        this.mirror?.setItem(this.prefix + key, JSON.stringify(value));
        this.mirror?.setItem(this.prefix, '1');
      } catch {
        // A stale copy must not outlive the write it missed.
        this.drop(key);
      }
    }
    return this.real.set(key, value);
  }

  remove(key: string): Promise<void> {
    if (this.mirrored(key)) this.drop(key);
    return this.real.remove(key);
  }

  keys(): Promise<string[]> {
    return this.real.keys();
  }

  private read(name: string): string | null {
    try {
      return this.mirror?.getItem(name) ?? null;
    } catch {
      return null;
    }
  }

  private drop(key: string): void {
    try {
      this.mirror?.removeItem(this.prefix + key);
    } catch {
      // Without storage there is no copy to drop.
    }
  }
}
