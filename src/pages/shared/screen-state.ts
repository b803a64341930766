import type { Observable } from 'rxjs';
import { ApiError, type FailureKind, failureKind } from '../../services/api-error';
import type { ShownStatus } from '../../ui';

/** What a catalogue screen shows in place of, or as, its content. */
export type ScreenStatus = ShownStatus;

/**
 * Why a screen failed: the request layer's kinds, and `gone`, the service saying that the record
 * the screen is for is not there (a 404), which asking again cannot mend.
 */
export type ScreenFailure = FailureKind | 'gone';

const NOT_FOUND = 404;

/** The sentence a failed screen says, by what went wrong; a screen for one record names it when gone. */
export const failureSentences: Record<FailureKind, string> = {
  offline: 'No connection. Check your network and try again.',
  failed: 'The service failed to answer properly.',
  timeout: 'The service did not answer in time.',
};

export interface ScreenStateOptions<T> {
  /** Whether an answer has nothing to list; such an answer is shown as the empty state. */
  isEmpty?: (value: T) => boolean;
  /** Whether an answer can be shown at all; one that cannot counts as the service failing. */
  isShowable?: (value: T) => boolean;
  /**
   * What the screen says when the service answers that its record is not there (404): "This
   * album is not available any more." Without it, a 404 is the service failing.
   */
  gone?: string;
  /**
   * Told of an answer the screen could not draw (refused, or its drawing threw): its stored
   * copy is dropped, so "Try again" and the next start ask the service (`ApiService.forgetAnswer`).
   */
  forget?: (value: T) => void;
}

export interface LoadOptions<T> {
  /** Runs with every answer taken, after it is held. */
  next?: (value: T) => void;
  /** Runs when the read ends with no answer taken (it failed, or sent nothing offline). */
  unanswered?: () => void;
  /**
   * A pull-to-refresh control: completed after every answer (even one the screen could not
   * take in) and when the read ends without one, so it never stays spinning.
   */
  refresher?: { complete(): void };
  /**
   * A new question (another search term): its failure replaces what is shown, which answered an
   * older question. Otherwise a failure while content is shown keeps the content.
   */
  replaces?: boolean;
  /** Runs when the read fails while content is shown and kept, with the sentence of what went wrong. */
  kept?: (message: string) => void;
}

/** Whether an answer is a record at all (not null, a list or a bare value). */
export function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A catalogue screen's state: loading, content, empty or failed, held apart from the view so
 * every screen gets the same rules. An older read's answer shows only until a newer read has
 * answered, and only the latest read's end decides whether the screen failed. A read that ends
 * without an answer is the request layer sending nothing while offline.
 */
export class ScreenState<T> {
  value: T | undefined;
  failure: ScreenFailure | undefined;
  /** A read is on its way. */
  busy = false;
  private turn = 0;
  /** The read whose answer is shown. */
  private shownTurn = 0;

  constructor(private readonly options: ScreenStateOptions<T> = {}) {}

  get status(): ScreenStatus {
    if (this.failure) return 'failed';
    if (this.value === undefined) return this.busy ? 'loading' : 'idle';
    return this.options.isEmpty?.(this.value) ? 'empty' : 'content';
  }

  /** The sentence for the failed state; empty otherwise. */
  get message(): string {
    return this.failure ? this.sentence(this.failure) : '';
  }

  /** Starts a read; the one before it, if still on its way, no longer counts. */
  load(source: Observable<T>, options: LoadOptions<T> = {}): void {
    const turn = ++this.turn;
    const current = () => turn === this.turn;
    let answered = false;
    let refused = false;
    let over = false;
    this.busy = true;
    this.failure = undefined;
    const end = (failure: ScreenFailure | undefined) => {
      if (over) return;
      over = true;
      if (current()) {
        // Once the latest read is over, an older one has nothing more to say.
        this.shownTurn = turn;
        this.busy = false;
        if (failure) this.fail(failure, options);
      }
      if (!answered) {
        options.refresher?.complete();
        options.unanswered?.();
      }
    };
    // An older read is left to finish rather than cut off: the request layer stores its answer.
    source.subscribe({
      next: (value) => {
        if (turn < this.shownTurn || over) return;
        if (this.options.isShowable && !this.options.isShowable(value)) {
          refused = true;
          this.options.forget?.(value);
          return;
        }
        answered = true;
        this.shownTurn = turn;
        this.value = value;
        this.failure = undefined;
        try {
          options.next?.(value);
        } catch {
          // An answer the screen cannot take in is the service failing, not the app.
          this.failure = 'failed';
          this.options.forget?.(value);
        } finally {
          options.refresher?.complete();
        }
      },
      error: (error: unknown) => end(this.failureOf(error)),
      complete: () => end(answered ? undefined : refused ? 'failed' : 'offline'),
    });
  }

  /**
   * Before "Try again": the answer shown (if any) is one the screen failed to draw, so its stored
   * copy is dropped and the read that follows asks the service.
   */
  drop(): void {
    if (this.value !== undefined) this.options.forget?.(this.value);
  }

  /** Shows what the screen has without asking (a stored copy); any read on its way no longer counts. */
  show(value: T): void {
    this.turn++;
    this.shownTurn = this.turn;
    this.value = value;
    this.failure = undefined;
    this.busy = false;
  }

  private failureOf(error: unknown): ScreenFailure {
    const gone = this.options.gone !== undefined && error instanceof ApiError && error.status === NOT_FOUND;
    return gone ? 'gone' : failureKind(error);
  }

  private sentence(failure: ScreenFailure): string {
    return failure === 'gone' ? (this.options.gone ?? failureSentences.failed) : failureSentences[failure];
  }

  private fail(kind: ScreenFailure, options: LoadOptions<T>): void {
    // A refresh that fails leaves what was shown, and says so where the screen asks it to.
    if (this.value !== undefined && options.replaces !== true) {
      options.kept?.(this.sentence(kind));
      return;
    }
    this.failure = kind;
  }
}
