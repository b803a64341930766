import type { SessionHistory } from '../platform/ports';

/** Something open over the app's root screen that the back gesture closes. */
export interface Layer {
  /** The same object for as long as the layer is open: a screen, a modal, an alert. */
  key: object;
  /** Closes the layer through the very call its own close or back control makes. */
  close(): void;
  /** The address piece shown while this is the topmost screen, when the layer is a screen. */
  segment?: string;
}

/** The layers one part of the framework has open right now, bottom first. */
export type LayerSource = () => readonly Layer[];

interface Tracked {
  layer: Layer;
  /** Its entry is gone already: the user went back past it and its close has been asked for. */
  closing: boolean;
}

// Entries the app made carry how many layers stand at them; anything else counts as the base.
const STATE_KEY = 'openLayers';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

const stateAt = (depth: number) => ({ [STATE_KEY]: depth });

const madeByUs = (state: unknown) => typeof state === 'object' && state !== null && STATE_KEY in state;

export interface LayerHistoryOptions {
  /** The app's own address, where its root screen stands (default "/"). */
  baseUrl?: string;
  /** The root screen's address piece, when the base entry should show one. */
  rootSegment?: () => string | undefined;
  /**
   * The listener landed on an entry the app did not make: an address typed or followed in the
   * address bar while the app was open. Called before that entry becomes the root's own, so the
   * address it showed can still be read and opened.
   */
  onArrival?: () => void;
}

/**
 * Keeps one history entry per open layer, so the phone's back gesture closes the top layer
 * instead of leaving the app; at the root with nothing open, back leaves as a phone app does.
 *
 * Layers are found, not announced: after any change, `sync` asks every source what is open.
 * A layer that is new gets an entry; one that closed by its own control gives its entry back
 * (a move back, whose report is then expected); one the user went back past is closed with its
 * own close call. Moves are made one at a time, since the browser reports each one later.
 */
export class LayerHistory {
  private stack: Tracked[] = [];
  /** Entries above the base that the current entry stands at. */
  private depth = 0;
  /** The layer each entry above the base was made for, lowest first. */
  private readonly entries: object[] = [];
  /** While a move back of ours is under way: the depth it lands on. */
  private landing: number | undefined;
  private readonly baseUrl: string;
  private readonly rootSegment: () => string | undefined;
  /** The address the base entry was last given. */
  private rootUrl: string;

  constructor(
    private readonly history: SessionHistory,
    private readonly sources: readonly LayerSource[],
    private readonly options: LayerHistoryOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? '/';
    this.rootSegment = options.rootSegment ?? (() => undefined);
    this.rootUrl = this.baseUrl;
    // A reload starts afresh at the root, whatever entry it reloaded.
    history.replace(stateAt(0), this.baseUrl);
    history.onPop((state) => this.popped(state));
    this.sync();
  }

  /** The layers tracked, bottom first; for tests and diagnostics. */
  get layers(): readonly Layer[] {
    return this.stack.map((t) => t.layer);
  }

  /** Call after anything that may have opened or closed a layer. */
  sync(): void {
    const open = this.sources.flatMap((source) => source());
    const closing = new Set(this.stack.filter((t) => t.closing).map((t) => t.layer.key));
    // In stacking order, so the top entry is always the topmost layer's, whatever opened first.
    this.stack = open.map((layer) => ({ layer, closing: closing.has(layer.key) }));
    this.follow();
  }

  private popped(state: unknown): void {
    const depth = depthOf(state);
    const landing = this.landing;
    this.landing = undefined;
    this.depth = depth;
    // Entries past the one we stand at are forward entries: the next push overwrites them.
    this.entries.length = Math.min(this.entries.length, depth);
    if (landing === undefined || depth !== landing) {
      // The user moved: close, top first, every layer whose entry is now behind them.
      const live = this.stack.filter((t) => !t.closing);
      const passed = live.slice(depth).reverse();
      for (const tracked of passed) tracked.closing = true;
      for (const tracked of passed) tracked.layer.close();
    }
    this.follow();
    if (!madeByUs(state)) this.arrived();
  }

  /** An entry of the listener's own: it stands for the root from now on, at the root's address. */
  private arrived(): void {
    this.options.onArrival?.();
    if (this.depth !== 0 || this.landing !== undefined) return;
    this.rootUrl = this.urlOfRoot();
    this.history.replace(stateAt(0), this.rootUrl);
  }

  /**
   * Brings the history to one entry per live layer, one move at a time. Entries stand for the
   * layers they were made for: when a layer under others is replaced (a finished form leaving),
   * the history goes back below it and makes the entries above again, each with its address.
   */
  private follow(): void {
    if (this.landing !== undefined) return;
    const live = this.stack.filter((t) => !t.closing);
    let same = 0;
    while (same < this.depth && same < live.length && this.entries[same] === live[same].layer.key) same++;
    if (this.depth > same) {
      this.landing = same;
      this.history.back(this.depth - same);
      return;
    }
    // A new root (a menu entry) is shown in the base entry itself, so a reload opens it again.
    if (this.depth === 0 && this.urlOfRoot() !== this.rootUrl) {
      this.rootUrl = this.urlOfRoot();
      this.history.replace(stateAt(0), this.rootUrl);
    }
    while (this.depth < live.length) {
      this.entries[this.depth] = live[this.depth].layer.key;
      this.depth++;
      this.history.push(stateAt(this.depth), this.urlAt(live, this.depth));
    }
  }

  /** The address for the entry of the `depth` lowest live layers: the topmost screen's segment. */
  private urlAt(live: readonly Tracked[], depth: number): string {
    for (let i = depth - 1; i >= 0; i--) {
      const segment = live[i].layer.segment;
      // In the fragment, so any static host serves a reload and no service path is shadowed.
      if (segment) return `${this.baseUrl}#/${segment}`;
    }
    return this.urlOfRoot();
  }

  private urlOfRoot(): string {
    const segment = this.rootSegment();
    return segment ? `${this.baseUrl}#/${segment}` : this.baseUrl;
  }
}
