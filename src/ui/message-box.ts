import type { MessageBox } from '../platform/ports';
import type { PresenterOptions } from './presenter-options';

export interface ShownMessage {
  readonly id: number;
  readonly message: string;
}

interface Waiting {
  shown: ShownMessage;
  done: () => void;
}

/**
 * The plain message box with one OK. Like the platform's own, it shows one message at a time;
 * later ones wait their turn.
 */
export class MessageBoxController implements MessageBox {
  /** The message on screen, if any. */
  current: ShownMessage | undefined = undefined;
  private queue: Waiting[] = [];
  private nextId = 1;

  constructor(private readonly options: PresenterOptions = {}) {}

  /** Resolves once the user has dismissed this message. */
  show(message: string): Promise<void> {
    return new Promise((done) => {
      this.queue.push({ shown: { id: this.nextId++, message }, done });
      if (this.queue.length === 1) this.update();
    });
  }

  /** Dismisses the given message; one no longer shown is left alone. */
  ok(shown: ShownMessage): void {
    const head = this.queue[0];
    if (!head || head.shown !== shown) return;
    this.queue.shift();
    this.update();
    head.done();
  }

  private update(): void {
    this.current = this.queue[0]?.shown;
    this.options.onChange?.();
  }
}
