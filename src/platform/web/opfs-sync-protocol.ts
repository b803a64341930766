// What the page and the worker that writes with synchronous access handles say to each other.
// Every call carries its number; the answer carries the same number and a value or a failure.

export type SyncCall =
  | { op: 'open'; path: string[]; name: string }
  | { op: 'write'; file: number; chunk: Uint8Array<ArrayBuffer> }
  | { op: 'close'; file: number }
  | { op: 'abort'; file: number }
  /** Writes and removes a small file in `path`: whether the engine's handles work here at all. */
  | { op: 'probe'; path: string[]; name: string };

export type SyncRequest = SyncCall & { call: number };

/** A failure keeps its name across, so a full disk is still a QuotaExceededError on the page. */
export type SyncAnswer =
  { call: number; value: number } | { call: number; failure: { name: string; message: string } };
