/*
 * Readiness is one promise whose resolver is kept in a field, so `makeReady` can settle it from
 * outside, and a repeated call changes nothing.
 */
import { settling } from '../entry';
import type { DeviceKind, Platform } from '../ports';

/** A platform that becomes ready when the test says so, unless built ready. */
export class MemoryPlatform implements Platform {
  private readonly kind: DeviceKind | undefined;
  private readonly started: Promise<void>;
  /**
   * Assigned inside the promise executor, which runs synchronously, so it is set before
   * `options.ready` is checked.
   */
  private resolveStarted!: () => void;

  constructor(options: { kind?: DeviceKind; ready?: boolean } = {}) {
    this.kind = options.kind;
    this.started = new Promise((resolve) => {
      this.resolveStarted = resolve;
    });
    if (options.ready) this.resolveStarted();
  }

  makeReady(): void {
    this.resolveStarted();
  }

  ready(): Promise<void> {
    return settling(this.started);
  }

  is(kind: DeviceKind): boolean {
    return this.kind === kind;
  }
}
