import type { SongRecord } from '../../models';
import { type QueuedSong, type RepeatMode, repeatModes } from '../../services/play-queue';
import type { ListedSong, PlayerService } from '../../services/player.service';

/** How each repeat mode is named on its button, and the mode a tap turns it to. */
export const repeatLabels: Record<RepeatMode, string> = {
  all: 'Repeat all',
  one: 'Repeat one',
  off: 'Repeat off',
};

const following = (mode: RepeatMode): RepeatMode =>
  repeatModes[(repeatModes.indexOf(mode) + 1) % repeatModes.length];

/**
 * The player screen's queue controls: shuffle, repeat and the "Up next" view of what plays
 * after the song that plays (the listener's additions, then the rest of the list), where they
 * are moved, removed and played from. It keeps nothing of its own but whether the view is open.
 */
export class UpNextControls {
  shown = false;

  constructor(private readonly player: PlayerService) {}

  get playing(): SongRecord | undefined {
    return this.player.getTrack();
  }

  get queued(): readonly QueuedSong[] {
    return this.player.queue.entries;
  }

  get rest(): ListedSong[] {
    return this.player.rest();
  }

  /** The list's own name, for the heading over its songs. */
  get listName(): string {
    return this.player.playlist?.name ?? '';
  }

  get shuffled(): boolean {
    return this.player.shuffled;
  }

  get repeat(): RepeatMode {
    return this.player.repeat;
  }

  toggle = (): void => {
    this.shown = !this.shown;
  };

  toggleShuffle = (): void => this.player.setShuffle(!this.player.shuffled);

  cycleRepeat = (): void => this.player.setRepeat(following(this.player.repeat));

  moveQueued = (from: number, to: number): void => this.player.moveQueued(from, to);

  removeQueued = (index: number): void => this.player.removeQueued(index);

  removeFromList = (index: number): void => this.player.removeFromList(index);

  playQueued = (index: number): void => this.tolerant(() => this.player.playQueued(index));

  playFromList = (index: number): void => this.tolerant(() => this.player.playFromList(index));

  // The player has shown its failure as an alert already.
  private tolerant(action: () => void): void {
    try {
      action();
    } catch {}
  }
}
