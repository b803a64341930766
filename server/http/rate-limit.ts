/** How many uses a key gets in one window. */
export interface Allowance {
  max: number;
  windowMs: number;
}

interface Window {
  count: number;
  endsAt: number;
}

/**
 * Counts uses per key in fixed windows that start at a key's first use. Keys come from outside
 * (account names, addresses), so the table is bounded: expired windows are swept when it fills,
 * and past that the oldest key is dropped.
 */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly allowance: Allowance,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 50_000,
  ) {}

  /** Seconds until the key may be used again, or undefined while it has uses left. */
  retryAfter(key: string): number | undefined {
    const window = this.current(key);
    if (!window || window.count < this.allowance.max) return undefined;
    return Math.max(1, Math.ceil((window.endsAt - this.now()) / 1000));
  }

  /** Uses one of the key's allowance; answers the wait instead when none is left. */
  take(key: string): number | undefined {
    const wait = this.retryAfter(key);
    if (wait !== undefined) return wait;
    const window = this.current(key);
    if (window) window.count++;
    else this.open(key);
    return undefined;
  }

  /** Gives back a use that turned out not to count (a sign-in that succeeded). */
  refund(key: string): void {
    const window = this.current(key);
    if (window && window.count > 0) window.count--;
  }

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private open(key: string): void {
    if (this.windows.size >= this.maxKeys) {
      const now = this.now();
      for (const [k, w] of this.windows) if (w.endsAt <= now) this.windows.delete(k);
      if (this.windows.size >= this.maxKeys) {
        const oldest = this.windows.keys().next().value;
        if (oldest !== undefined) this.windows.delete(oldest);
      }
    }
    this.windows.set(key, { count: 1, endsAt: this.now() + this.allowance.windowMs });
  }
}
