import type { MessageBox } from '../ports';

/** Keeps every message; the user presses OK at once. */
export class MemoryMessageBox implements MessageBox {
  readonly shown: string[] = [];

  async show(message: string): Promise<void> {
    this.shown.push(message);
  }
}
