/** A byte-bounded least-recently-used map: Map keeps insertion order, so the first key is the oldest. */
export class ByteLru {
  /**
   * Values are handed out and kept by reference, so the byte count holds only while stored arrays
   * keep their length.
   */
  private readonly entries = new Map<string, Uint8Array>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string): Uint8Array | undefined {
    const value = this.entries.get(key);
    if (value) {
      // Deleting first moves the key to the newest end; setting an existing key leaves its place
      // unchanged.
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: Uint8Array): void {
    // A larger value would evict every entry, itself included.
    if (value.byteLength > this.maxBytes) return;
    const old = this.entries.get(key);
    if (old) {
      this.bytes -= old.byteLength;
      this.entries.delete(key);
    }
    this.entries.set(key, value);
    this.bytes += value.byteLength;
    // With a limit of 100 and entries of 60 and 30, adding 20 makes 110, so the 60 goes and 50
    // stays.
    for (const [oldest, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= entry.byteLength;
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
