/*
 * Adds, rewrites and steps back through history entries, and hands a listener the state of the
 * entry landed on.
 */
import type { SessionHistory } from '../ports';
import { entering } from './entry';

/** The window's own history; its moves arrive as `popstate`. */
export class BrowserSessionHistory implements SessionHistory {
  constructor(private readonly win: Window = window) {}

  get state(): unknown {
    return this.win.history.state;
  }

  push(state: unknown, url?: string): void {
    this.win.history.pushState(state, '', url);
  }

  replace(state: unknown, url?: string): void {
    this.win.history.replaceState(state, '', url);
  }

  back(steps: number): void {
    // `go(0)` would reload the page, so zero or negative steps do nothing; `back(2)` calls
    // `go(-2)`.
    if (steps > 0) this.win.history.go(-steps);
  }

  /**
   * `pushState` and `replaceState` fire no `popstate`, so `push` and `replace` don't reach the
   * listener.
   */
  onPop(listener: (state: unknown) => void): () => void {
    const onPop = entering((event: PopStateEvent) => listener(event.state));
    this.win.addEventListener('popstate', onPop);
    return () => this.win.removeEventListener('popstate', onPop);
  }
}
