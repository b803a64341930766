import type { PageLifecycle } from '../ports';

/** A page a test sends out of sight with `hide()`. */
export class MemoryPageLifecycle implements PageLifecycle {
  private readonly listeners = new Set<() => void>();

  onHidden(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hide(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
