import type { SharedLink, ShareOutcome, ShareSheet } from '../ports';

/** A share sheet in memory: what was handed to it, and how each share ends (`outcome`, or a failure). */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: SharedLink[] = [];
  outcome: ShareOutcome | 'fails' = 'shared';

  async share(link: SharedLink): Promise<ShareOutcome> {
    this.shared.push(link);
    if (this.outcome === 'fails') throw new Error('neither a share sheet nor a clipboard');
    return this.outcome;
  }
}
