import type { Id } from '../models';
import { idKey, type ListIndex, PAGE_SIZE, pageKey } from './stored-list';

/**
 * The entries that hold `records` as a paged list under `key`, in the order they must be
 * written: identities, pages, and the index last. A repeated identity keeps its first record.
 */
export function pagedEntries<T>(
  key: string,
  records: readonly T[],
  idOf: (record: T) => Id | undefined,
): Array<[string, unknown]> {
  const seen = new Set<string>();
  const kept = records.filter((record) => {
    const id = idOf(record);
    if (id === undefined || id === null) return true;
    if (seen.has(String(id))) return false;
    seen.add(String(id));
    return true;
  });
  const entries: Array<[string, unknown]> = [];
  const pages: number[] = [];
  for (let start = 0, number = 0; start < kept.length; start += PAGE_SIZE, number++) {
    const rows = kept.slice(start, start + PAGE_SIZE);
    for (const row of rows) {
      const id = idOf(row);
      if (id !== undefined && id !== null) entries.push([idKey(key, id), number]);
    }
    entries.push([pageKey(key, number), rows]);
    pages.push(number);
  }
  entries.push([key, { format: 'pages', pages, next: pages.length } satisfies ListIndex]);
  return entries;
}
