import type { Id, SongRecord } from '../models';
import type { StoredList } from './stored-list';

const key = (id: Id | undefined | null) => String(id);

/**
 * Which songs are on the phone, asked once per row on every refresh: a set in memory, filled
 * from "songs" once after start-up and kept current by the list's own changes (downloads and
 * the library's deletions), so no row ever reads the store.
 */
export class DownloadedSongs {
  private readonly ids = new Set<string>();
  private loading: Promise<void> | undefined;

  constructor(private readonly songs: StoredList<SongRecord>) {
    songs.watch((change) => {
      if ('added' in change) this.ids.add(key(change.added));
      else this.ids.delete(key(change.removed));
    });
  }

  /**
   * Reads the stored identities, once; a failed read is tried again at the next call. With
   * `pace`, a page at a time once each of its promises settles (idle moments).
   */
  load(pace?: () => Promise<void>): Promise<void> {
    if (this.loading) return this.loading;
    // Taken in page by page (50,000 identities in one go would hold the main thread too long),
    // into the very set the list's changes reach: the read goes on between them, and a change
    // lands after the read of its page or before it, never lost.
    const take = (ids: Array<Id | undefined>) => {
      for (const id of ids) if (id !== undefined && id !== null) this.ids.add(key(id));
    };
    this.loading = this.songs.ids(take, pace).then(
      () => undefined,
      (failure: unknown) => {
        this.loading = undefined;
        throw failure;
      },
    );
    return this.loading;
  }

  /** Whether the song is stored, once the set has been read; a set that cannot be read says no. */
  async isStored(song: Pick<SongRecord, 'songId'>): Promise<boolean> {
    await this.load().catch(() => undefined);
    return this.has(song);
  }

  /** Whether the song is in the offline library; false until its page has been read. */
  has(song: Pick<SongRecord, 'songId'>): boolean {
    return song.songId !== undefined && song.songId !== null && this.ids.has(key(song.songId));
  }
}
