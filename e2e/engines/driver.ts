/** What a listener's journey asks of an engine, whichever protocol drives it. */
export interface EngineDriver {
  /** Opens `path` on the development service. */
  open(path: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * Runs `source`, the text of a function, in the page with `args` (JSON), the page's helpers in
   * scope (`page-helpers.ts`), and gives its result, awaited.
   */
  run<T>(source: string, args?: unknown[]): Promise<T>;
  /** The driver's own tap on the element `selector` names: a real user gesture. */
  tap(selector: string): Promise<void>;
  /** Types `text` into the field `selector` names, as keystrokes. */
  type(selector: string, text: string): Promise<void>;
  /** Cuts the connection, or gives it back, as the phone's own network would. */
  offline(cut: boolean): Promise<void>;
  /** What the page has written to its console so far (where the driver can read it). */
  log?(): string[];
  /** Sends the development service's fault scope with every request of the page (`x-dev-faults`). */
  faultScope?(scope: string): Promise<void>;
}

/** One engine's run: its name and version, and how to start and stop it. */
export interface Engine {
  name: string;
  version: string;
  driver: EngineDriver;
  /** Steps that cannot pass in this engine yet, with why: a failure there is expected, not red. */
  knownGaps?: Record<string, string>;
  /** The store downloads must go to here, as the app's log names it, with the steps that check it. */
  store?: string;
  close(): Promise<void>;
}
