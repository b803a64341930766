/*
 * Each case drives one store through its two ports and throws at the first expectation that fails,
 * so a runner has only to await `run`. `same` compares values and `refused` demands a rejection;
 * both put the label of the failed step into the error. The cases compare `list()` with exact
 * arrays and do not tidy up after themselves, so every run needs its own store that starts empty.
 */
import type { FileService, FileTransfer, TransferProgress } from './ports';

// What every adapter pair of the data directory (the file service and its transfers) owes the
// app. The cases need no test framework, so the same ones run in Vitest against the in-memory
// and Node-runnable adapters (`file-store.contract.ts`) and inside Chromium against the
// browser's own stores (`e2e/file-stores.e2e.ts`).

/** A fresh, empty store under test, and remote files to fetch into it. */
export interface FileStoreUnderTest {
  files: FileService;
  transfer: FileTransfer;
  /** An address whose body comes whole: `size` bytes. */
  whole: string;
  size: number;
  /** An address whose body breaks off part way. */
  cut: string;
  /** The size of what a readable URL given by `files` holds. */
  sizeAt(url: string): Promise<number>;
}

export interface FileStoreCase {
  name: string;
  run(store: FileStoreUnderTest): Promise<void>;
}

/**
 * Compares JSON text, so arrays and plain objects match by content, but the order of elements and
 * of properties counts.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/** What `promise` ended in: 'resolved', or the failure's name. */
async function outcome(promise: Promise<unknown>): Promise<string> {
  // Handling both endings here means the returned promise resolves even for a failure; one with no
  // name, or an empty one, counts as 'rejected'.
  return promise.then(
    () => 'resolved',
    (failure: unknown) => (failure as { name?: string } | null)?.name || 'rejected',
  );
}

/**
 * Any failure passes, whatever its name, so adapters stay free to reject with errors of their own.
 */
async function refused(promise: Promise<unknown>, what: string): Promise<void> {
  if ((await outcome(promise)) === 'resolved')
    throw new Error(`${what}: resolved, but should have been refused`);
}

export const fileStoreCases: FileStoreCase[] = [
  {
    name: 'keeps files at all',
    async run({ files }) {
      same(await files.storesFiles(), true, 'storesFiles');
    },
  },
  {
    name: 'stores a whole download with its progress, reads it back by either address form, and removes it',
    async run({ files, transfer, whole, size, sizeAt }) {
      const dir = files.dataDirectory;
      const seen: TransferProgress[] = [];
      same(
        await transfer.download(whole, `${dir}kept.wav`, (p) => seen.push(p)),
        { url: `${dir}kept.wav` },
        'entry',
      );
      // With no progress reported this compares undefined with `size` and fails, so an adapter
      // must report at least once, ending on the full byte count.
      same(seen.at(-1)?.loaded, size, 'last progress');
      same(
        seen.every((p, i) => i === 0 || p.loaded >= seen[i - 1].loaded),
        true,
        'progress only rises',
      );
      await files.checkFile(dir, 'kept.wav');
      same(await files.list(), ['kept.wav'], 'list');
      const url = await files.readableUrl(`${dir}kept.wav`);
      same(await files.readableUrl(`${dir.replace(/^file:\/\//, '')}kept.wav`), url, 'one address per file');
      same(await sizeAt(url), size, 'bytes read back');
      // At least `size`, not exactly, since a store may count more than the bytes of its files.
      same((await files.usage()).used >= size, true, 'usage counts the file');

      await files.removeFile(dir, 'kept.wav');
      await refused(files.checkFile(dir, 'kept.wav'), 'checkFile after removal');
      await refused(files.readableUrl(`${dir}kept.wav`), 'readableUrl after removal');
      await refused(files.removeFile(dir, 'kept.wav'), 'a second removal');
      same(await files.list(), [], 'list after removal');
    },
  },
  {
    name: 'a download of a file already there replaces it, and a new address is handed out for it',
    async run({ files, transfer, whole, size, sizeAt }) {
      const target = `${files.dataDirectory}again.wav`;
      await transfer.download(whole, target);
      // Taken before the second download, because afterwards the store hands out only the new
      // address: in memory `memory:again.wav`, then `memory:again.wav#1`.
      const first = await files.readableUrl(target);
      await transfer.download(whole, target);
      same(await files.list(), ['again.wav'], 'list');
      same(await sizeAt(await files.readableUrl(target)), size, 'bytes of the new file');
      same((await files.readableUrl(target)) === first, false, 'the old address is not reused');
    },
  },
  {
    name: 'a cut transfer fails, keeps nothing, and leaves the file it would have replaced as it was',
    async run({ files, transfer, whole, cut, size, sizeAt }) {
      const dir = files.dataDirectory;
      await transfer.download(whole, `${dir}old.wav`);
      await refused(transfer.download(cut, `${dir}new.wav`), 'a cut transfer');
      // The target exists already, so an adapter that clears or overwrites it before the whole
      // body has arrived fails the checks below.
      await refused(transfer.download(cut, `${dir}old.wav`), 'a cut transfer over a file');
      same(await files.list(), ['old.wav'], 'list');
      await refused(files.checkFile(dir, 'new.wav'), 'checkFile of the cut file');
      same(await sizeAt(await files.readableUrl(`${dir}old.wav`)), size, 'bytes of the file kept');
    },
  },
  {
    name: 'an aborted transfer fails and keeps nothing',
    async run({ files, transfer, whole }) {
      const before = new AbortController();
      // Aborted before the call, so no abort event will follow; an adapter that only listens for
      // one would miss it.
      before.abort();
      await refused(
        transfer.download(whole, `${files.dataDirectory}a.wav`, undefined, before.signal),
        'aborted before',
      );
      const during = new AbortController();
      // The first progress may also be the last, as in the memory adapter, so the signal must be
      // checked again between reporting and storing.
      await refused(
        transfer.download(whole, `${files.dataDirectory}b.wav`, () => during.abort(), during.signal),
        'aborted on its first progress',
      );
      same(await files.list(), [], 'list');
    },
  },
  {
    name: 'refuses names outside the data directory',
    async run({ files, transfer, whole }) {
      await refused(transfer.download(whole, 'file:///elsewhere/x.wav'), 'a transfer elsewhere');
      await refused(transfer.download(whole, `${files.dataDirectory}a/b.wav`), 'a transfer into a folder');
      await refused(files.checkFile('file:///elsewhere/', 'x.wav'), 'checkFile elsewhere');
      // `..` holds no slash, so a check for slashes alone would let it through.
      await refused(files.readableUrl(`${files.dataDirectory}..`), 'readableUrl of the parent');
      same(await files.list(), [], 'list');
    },
  },
];
