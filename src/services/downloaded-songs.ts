import type { Id, SongRecord } from '../models';
import type { StoredList } from './stored-list';

const key = (id: Id | undefined | null) => String(id);

/**
 * Which songs are on the phone, asked once per row on every refresh: a set in memory, filled
 * from "songs" once after start-up and kept current by the list's own changes (downloads and
 * the library's deletions), so no row ever reads the store.
 */
export class DownloadedSongs {
  private ids = new Set<string>();
  /** The set being read, which the list's changes reach too while the read goes on between them. */
  private reading: Set<string> | undefined;
  private loading: Promise<void> | undefined;
  /** Set once someone waits for the answer: the read no longer waits for its pace. */
  private hurried = false;

  constructor(private readonly songs: StoredList<SongRecord>) {
    songs.watch((change) => {
      for (const set of [this.ids, this.reading]) {
        if (!set) continue;
        if ('added' in change) set.add(key(change.added));
        else set.delete(key(change.removed));
      }
    });
  }

  /**
   * Reads the stored identities, once; a failed read is tried again at the next call. With
   * `pace`, a page at a time once each of its promises settles (idle moments), until `isStored`
   * is asked, from when on the rest is read at once.
   */
  load(pace?: () => Promise<void>): Promise<void> {
    if (this.loading) return this.loading;
    const read = new Set<string>();
    this.reading = read;
    const paced = pace && (() => (this.hurried ? Promise.resolve() : pace()));
    // Taken in page by page: 50,000 identities in one go would hold the main thread too long.
    const take = (ids: Array<Id | undefined>) => {
      for (const id of ids) if (id !== undefined && id !== null) read.add(key(id));
    };
    this.loading = this.songs.ids(take, paced).then(
      () => {
        // Changes made before the read took its turn are in it; later ones arrive by `watch`.
        this.ids = read;
        this.reading = undefined;
      },
      (failure: unknown) => {
        this.loading = undefined;
        this.reading = undefined;
        throw failure;
      },
    );
    return this.loading;
  }

  /** Whether the song is stored, once the set has been read; a set that cannot be read says no. */
  async isStored(song: Pick<SongRecord, 'songId'>): Promise<boolean> {
    this.hurried = true;
    await this.load().catch(() => undefined);
    return this.has(song);
  }

  /** Whether the song is in the offline library; false until the set has been read. */
  has(song: Pick<SongRecord, 'songId'>): boolean {
    return song.songId !== undefined && song.songId !== null && this.ids.has(key(song.songId));
  }
}
