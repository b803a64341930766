import { type Id, sameId } from '../models';
import type { KeyValueStore } from '../platform/ports';
import { SerialQueue } from './serial-queue';

/** Records per page: a save or a removal rewrites one page, whatever the list holds. */
export const PAGE_SIZE = 256;

/** What the list's own key holds: its pages in order, and the number the next new page gets. */
export interface ListIndex {
  format: 'pages';
  pages: number[];
  next: number;
}

const isIndex = (value: unknown): value is ListIndex =>
  typeof value === 'object' &&
  value !== null &&
  (value as ListIndex).format === 'pages' &&
  Array.isArray((value as ListIndex).pages);

const isPageNumber = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;

/** An index as it may be read back: page numbers that are not numbers are left out, `next` past them all. */
function readableIndex(value: ListIndex): ListIndex {
  const pages = [...new Set(value.pages.filter(isPageNumber))];
  const next = Math.max(isPageNumber(value.next) ? value.next : 0, ...pages.map((n) => n + 1));
  return { format: 'pages', pages, next };
}

/**
 * Whether a stored entry is a record the list can hand on: an object with an identity. Anything
 * else found in a page (null, a number, a text, a record without an identity) cannot be shown,
 * played or deleted, so it is skipped, and dropped when its page is next written.
 */
export function isStoredRecord<T>(idOf: (record: T) => Id | undefined): (value: unknown) => value is T {
  return (value: unknown): value is T => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const id = idOf(value as T);
    return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  };
}

/** A page as read: its readable records, and whether it held anything else. */
interface Page<T> {
  rows: T[];
  /** The stored value is not a list at all: nothing new is written into it. */
  unreadable: boolean;
}

/** What a change did: one record added, or one removed, by its identity. */
export type ListChange = { added: Id | undefined } | { removed: Id | undefined };

/**
 * A list of records kept in a key-value store, in the order each was first added, one entry per
 * identity (a number and its decimal text are one). The records live in pages under
 * "<key>/page/<n>", each identity points at its page under "<key>/id/<id>", and the list's own
 * key holds the page order, so a change touches a few small entries even in a list of 50,000.
 * A plain list found under the key (as older versions wrote it) is moved into pages first.
 *
 * Changes run one at a time. Every write goes identity first, page second and index last, and a
 * save checks all three, so a change cut off half way leaves the list as it was before.
 */
export class StoredList<T extends object> {
  private readonly queue = new SerialQueue();
  private migrated: Promise<void> | undefined;
  private readonly watchers = new Set<(change: ListChange) => void>();
  private readonly usable: (value: unknown) => value is T;

  constructor(
    private readonly store: KeyValueStore,
    readonly key: string,
    private readonly idOf: (record: T) => Id | undefined,
  ) {
    this.usable = isStoredRecord(idOf);
  }

  /**
   * The whole list. `onFirstRows` is given the first page as soon as it is read; the rest is then
   * appended to that very array, which is also what the promise gives: one page at a time, so a
   * long list arrives in short slices the screen can draw between (all at once queued them ahead
   * of the first rows' frame). With `pace`, each later page waits for the promise it gives: the
   * caller's way to take a long list in its own slices.
   */
  async read(onFirstRows?: (rows: T[]) => void, pace?: () => Promise<void>): Promise<T[]> {
    await this.migrate();
    const index = await this.index();
    if (!index.pages.length) {
      const none: T[] = [];
      onFirstRows?.(none);
      return none;
    }
    const [first, ...rest] = index.pages;
    const rows = [...(await this.rows(first))];
    onFirstRows?.(rows);
    for (const n of rest) {
      await pace?.();
      rows.push(...(await this.rows(n)));
    }
    return rows;
  }

  /**
   * Every stored identity, in list order. Each page is read in a turn of its own between the
   * changes, so a download's save is not held up behind a long read: a caller keeps up with the
   * changes made meanwhile through `watch` (a page is read as it is at its turn; pages made after
   * the read began are not read). `onPage` is given each page's identities as they are read, so
   * a caller can take in a long list in slices; with `pace`, each page waits for the promise it
   * gives.
   */
  async ids(
    onPage?: (ids: Array<Id | undefined>) => void,
    pace?: () => Promise<void>,
  ): Promise<Array<Id | undefined>> {
    const { pages } = await this.change(() => this.index());
    const all: Array<Id | undefined> = [];
    // One page at a time, each taken in as it arrives: all of them at once read and decoded
    // the whole list in one burst, and a screen's own reads queued behind it.
    for (const n of pages) {
      await pace?.();
      const ids = await this.change(async () => (await this.rows(n)).map((row) => this.idOf(row)));
      onPage?.(ids);
      for (const id of ids) all.push(id);
    }
    return all;
  }

  /**
   * Hands every stored record to `visit`, in list order, a page per turn between the changes (as
   * `ids` does), so a long scan never holds up a download's save.
   */
  async each(visit: (record: T) => void): Promise<void> {
    const { pages } = await this.change(() => this.index());
    for (const n of pages) for (const record of await this.change(() => this.rows(n))) visit(record);
  }

  /** Calls `watcher` after each add or removal that changed the list; gives the way to stop. */
  watch(watcher: (change: ListChange) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Appends the record unless one with its identity is stored; tells whether it did. */
  add(record: T): Promise<boolean> {
    return this.change(async () => {
      const id = this.idOf(record);
      const index = await this.index();
      const at = await this.pageOf(id, index);
      if (at !== undefined) return false;
      const last = index.pages.at(-1);
      const lastPage = last === undefined ? undefined : await this.page(last);
      const lastRows = lastPage?.rows ?? [];
      // A page that is not a list is left as found: the record starts a page of its own. One
      // that holds junk beside its records is written back without it.
      const fits = last !== undefined && !lastPage?.unreadable && lastRows.length < PAGE_SIZE;
      const number = fits ? last : index.next;
      await this.store.set(this.idKey(id), number);
      await this.store.set(this.pageKey(number), [...(fits ? lastRows : []), record]);
      if (!fits)
        await this.store.set(this.key, { ...index, pages: [...index.pages, number], next: number + 1 });
      this.tell({ added: id });
      return true;
    });
  }

  /** Removes the record with this identity, if one is stored; tells whether one was. */
  remove(id: Id | undefined): Promise<boolean> {
    return this.change(async () => {
      const index = await this.index();
      const at = await this.pageOf(id, index);
      if (at === undefined) return false;
      const rows = (await this.rows(at)).filter((row) => !sameId(this.idOf(row), id));
      if (rows.length) {
        await this.store.set(this.pageKey(at), rows);
      } else {
        await this.store.set(this.key, { ...index, pages: index.pages.filter((n) => n !== at) });
        await this.store.remove(this.pageKey(at));
      }
      await this.store.remove(this.idKey(id));
      this.tell({ removed: id });
      return true;
    });
  }

  private tell(change: ListChange): void {
    for (const watcher of this.watchers) watcher(change);
  }

  private change<R>(task: () => Promise<R>): Promise<R> {
    return this.queue.run(async () => {
      await this.migrate();
      return task();
    });
  }

  /** The page that holds the record, when identity entry, index and page all agree. */
  private async pageOf(id: Id | undefined, index: ListIndex): Promise<number | undefined> {
    if (id === undefined || id === null) return undefined;
    const at = await this.store.get<number>(this.idKey(id));
    if (typeof at !== 'number' || !index.pages.includes(at)) return undefined;
    return (await this.rows(at)).some((row) => sameId(this.idOf(row), id)) ? at : undefined;
  }

  private async index(): Promise<ListIndex> {
    const value = await this.store.get<unknown>(this.key);
    return isIndex(value) ? readableIndex(value) : { format: 'pages', pages: [], next: 0 };
  }

  private async page(number: number): Promise<Page<T>> {
    const stored = await this.store.get<unknown>(this.pageKey(number));
    if (!Array.isArray(stored)) return { rows: [], unreadable: stored !== undefined };
    return { rows: stored.filter(this.usable), unreadable: false };
  }

  private async rows(number: number): Promise<T[]> {
    return (await this.page(number)).rows;
  }

  private migrate(): Promise<void> {
    this.migrated ??= this.movePlainList().catch((failure) => {
      this.migrated = undefined;
      throw failure;
    });
    return this.migrated;
  }

  // The plain list stays under the key until every page is written, so a cut-off move is
  // simply made again at the next start.
  private async movePlainList(): Promise<void> {
    const plain = await this.store.get<unknown>(this.key);
    if (!Array.isArray(plain)) return;
    // Fetched only here: a list in the old form is met once, if ever, and the first screen's
    // script is smaller without it.
    const { pagedEntries } = await import('./paged-entries');
    // Entry by entry: what is not a record with an identity is left out, never the whole list.
    for (const [key, value] of pagedEntries(this.key, plain.filter(this.usable), this.idOf))
      await this.store.set(key, value);
  }

  private pageKey(number: number): string {
    return pageKey(this.key, number);
  }

  private idKey(id: Id | undefined): string {
    return idKey(this.key, id);
  }
}

export const pageKey = (key: string, number: number) => `${key}/page/${number}`;
export const idKey = (key: string, id: Id | undefined) => `${key}/id/${String(id)}`;
