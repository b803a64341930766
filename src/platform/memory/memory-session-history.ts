import { entering } from '../entry';
import type { SessionHistory } from '../ports';

interface Entry {
  state: unknown;
  url: string;
}

/**
 * A browser's session history in memory: entries, a current one, moves reported a task later
 * as the browser reports them. Going back past the first entry leaves the app (`left`).
 */
export class MemorySessionHistory implements SessionHistory {
  entries: Entry[];
  index = 0;
  /** Set once a move went back past the first entry: the app was left. */
  left = false;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(url = '/') {
    this.entries = [{ state: null, url }];
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  /** The address of the current entry. */
  get url(): string {
    return this.entries[this.index].url;
  }

  push(state: unknown, url?: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url: url ?? this.url }];
    this.index++;
  }

  replace(state: unknown, url?: string): void {
    this.entries[this.index] = { state, url: url ?? this.url };
  }

  back(steps: number): void {
    this.go(-steps);
  }

  /** The user's back gesture. */
  userBack(): void {
    this.go(-1);
  }

  /**
   * The user types or follows an address of this page with another fragment: the browser adds
   * an entry with no state and reports it as a move.
   */
  userOpens(url: string): void {
    this.push(null, url);
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(this.state);
    }, 0);
  }

  /** The user's forward button. */
  userForward(): void {
    this.go(1);
  }

  onPop(listener: (state: unknown) => void): () => void {
    const entry = entering((state: unknown) => listener(state));
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  private go(delta: number): void {
    setTimeout(() => {
      const next = this.index + delta;
      if (next < 0) {
        this.left = true;
        return;
      }
      if (next >= this.entries.length || delta === 0) return;
      this.index = next;
      for (const listener of [...this.listeners]) listener(this.state);
    }, 0);
  }
}
