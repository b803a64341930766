/*
 * Runs whole downloads against a fake private file system and a fake host, then compares the
 * outcome with the file sizes left in the `data` and `partial` folders. The host can cut the body,
 * leave out its length or answer the follow-up range request in several ways, and it records what
 * it was asked. Further cases cover a disk that fills up, many transfers at once, engines that
 * cannot move files, and the clean-up after a session that ended in the middle of a copy.
 */
import { describe, expect, it } from 'vitest';
import { OpfsDataDirectory } from './opfs-data-directory';
import { OpfsFileService } from './opfs-file-service';
import { OpfsFileTransfer } from './opfs-file-transfer';
import { fakeOpfs } from './testing/fake-opfs';
import { inPlaceWriting } from './testing/in-place-writing';

/**
 * The values run from 0 to 250 and start over, so each fits in a byte; the last one, at 999, is
 * 246.
 */
const SONG = new Uint8Array(1000).map((_, i) => i % 251);
const SOURCE = 'https://media.test/audio/7.wav';
/**
 * Lies under the directory's default address, so it names the file `7.wav` in the folder `data`.
 */
const TARGET = 'file:///data/7.wav';

/** How the host sends the file, and how it answers a range past what the app received. */
interface Host {
  /** Bytes of the body sent; the rest is lost with the connection. */
  sends?: number;
  statesLength?: boolean;
  /** 'ranges': 206 / 416 as asked; 'empty': 206 with no bytes; 'ignores': the whole file with 200. */
  ranges?: 'ranges' | 'empty' | 'ignores' | 'ignores, no length' | 'fails';
}

/**
 * With no options the host sends the whole song and states its length. A cut body still states the
 * full 1000 bytes, as a broken connection would: `sends: 400` gives 400 bytes under a
 * Content-Length of 1000.
 */
function host({ sends = SONG.length, statesLength = true, ranges = 'ranges' }: Host) {
  const asked: string[] = [];
  const fetcher = (async (_input: RequestInfo | URL, init?: RequestInit) => {
    const range = new Headers(init?.headers).get('range');
    asked.push(range ?? 'whole');
    if (!range) {
      const body = SONG.slice(0, sends);
      return new Response(body, {
        headers: statesLength ? { 'Content-Length': String(SONG.length) } : {},
      });
    }
    // Only the open-ended form is understood: `bytes=400-` gives 400. Any other form gives NaN,
    // which the default case below would answer with the whole song as a 206.
    const from = Number(/^bytes=(\d+)-$/.exec(range)?.[1]);
    switch (ranges) {
      case 'fails':
        return new Response('busy', { status: 503 });
      case 'empty':
        return new Response(new Uint8Array(0), { status: 206 });
      case 'ignores':
        return new Response(SONG, { headers: { 'Content-Length': String(SONG.length) } });
      case 'ignores, no length':
        return new Response(SONG);
      default:
        // From 1000 nothing is left, so the range is refused with the total in Content-Range; from
        // 400 the remaining 600 bytes come back, which tells the transfer its copy was cut.
        return from >= SONG.length
          ? new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${SONG.length}` } })
          : new Response(SONG.slice(from), { status: 206 });
    }
  }) as typeof fetch;
  return { fetcher, asked };
}

/**
 * Has `persist` and nothing else, so it suits transfers and listing, but a call to `usage` would
 * fail on it.
 */
const noStorage = { persist: async () => true } as unknown as StorageManager;

function setUp(fetcher: typeof fetch, free?: number) {
  const opfs = fakeOpfs(free);
  const directory = new OpfsDataDirectory({ root: opfs.rootHandle });
  return { ...opfs, transfer: new OpfsFileTransfer(directory, fetcher, noStorage) };
}

/**
 * Turns a download into one word so that outcomes compare with `toBe`. A full disk is told apart
 * by the error's name, which therefore has to survive every layer the failure passes through.
 */
const outcome = (download: Promise<unknown>) =>
  download.then(
    () => 'stored',
    (failure: Error) => (failure.name === 'QuotaExceededError' ? 'full' : 'failed'),
  );

describe('OpfsFileTransfer: is the file whole?', () => {
  // Each row holds a title, the host's behaviour, the expected outcome and the requests expected
  // in order. With a stated length one request settles it; without one, a second asks from the
  // number of bytes received, so 400 bytes lead to `bytes=400-`.
  it.each<[string, Host, 'stored' | 'failed', string[]]>([
    ['a stated length, all of it', {}, 'stored', ['whole']],
    ['a stated length, cut', { sends: 400 }, 'failed', ['whole']],
    [
      'no length, all of it: the range past its end is refused',
      { statesLength: false },
      'stored',
      ['whole', 'bytes=1000-'],
    ],
    [
      'no length, cut: the host has more',
      { statesLength: false, sends: 400 },
      'failed',
      ['whole', 'bytes=400-'],
    ],
    ['no length, not one byte came', { statesLength: false, sends: 0 }, 'failed', ['whole', 'bytes=0-']],
    [
      'no length, all of it: nothing more to send',
      { statesLength: false, ranges: 'empty' },
      'stored',
      ['whole', 'bytes=1000-'],
    ],
    [
      'no ranges: the same length again',
      { statesLength: false, ranges: 'ignores' },
      'stored',
      ['whole', 'bytes=1000-'],
    ],
    [
      'no ranges: a longer file',
      { statesLength: false, sends: 400, ranges: 'ignores' },
      'failed',
      ['whole', 'bytes=400-'],
    ],
    [
      'no ranges nor length: more bytes than came',
      { statesLength: false, sends: 999, ranges: 'ignores, no length' },
      'failed',
      ['whole', 'bytes=999-'],
    ],
    [
      'no ranges nor length: the same bytes again',
      { statesLength: false, ranges: 'ignores, no length' },
      'stored',
      ['whole', 'bytes=1000-'],
    ],
    ['the check itself fails', { statesLength: false, ranges: 'fails' }, 'failed', ['whole', 'bytes=1000-']],
  ])('%s', async (_, how, expected, asked) => {
    const served = host(how);
    const t = setUp(served.fetcher);
    expect(await outcome(t.transfer.download(SOURCE, TARGET))).toBe(expected);
    expect(served.asked).toEqual(asked);
    // Whatever happened, no half file is left anywhere.
    expect([t.root.sizes('data'), t.root.sizes('partial')]).toEqual([
      expected === 'stored' ? { '7.wav': SONG.length } : {},
      {},
    ]);
  });

  it('a cut transfer leaves the file it would have replaced as it was', async () => {
    const t = setUp(host({}).fetcher);
    await t.transfer.download(SOURCE, TARGET);
    // A second directory over the same root acts as a later session. Its 10 bytes come without a
    // length, the range from 10 brings more, and the transfer fails before anything replaces the
    // stored 1000 bytes.
    const cut = new OpfsFileTransfer(
      new OpfsDataDirectory({ root: t.rootHandle }),
      host({ statesLength: false, sends: 10 }).fetcher,
      noStorage,
    );
    expect(await outcome(cut.download(SOURCE, TARGET))).toBe('failed');
    expect(t.root.sizes('data')).toEqual({ '7.wav': SONG.length });
  });
});

describe('OpfsFileTransfer on a full disk', () => {
  // With 0 bytes free the folders themselves cannot be made; with 600 they can, but the song of
  // 1000 does not fit.
  it.each([
    ['before its folders exist', 0],
    ['part way through the song', 600],
  ])('fails %s, keeps nothing, and works once space is freed', async (_, free) => {
    const t = setUp(host({}).fetcher, free);
    expect(await outcome(t.transfer.download(SOURCE, TARGET))).toBe('full');
    expect([t.root.sizes('data'), t.root.sizes('partial')]).toEqual([{}, {}]);

    // The same directory object is used again, so this also proves that a failed folder lookup is
    // not kept: the retry has to look the folders up anew.
    t.disk.free = 10_000;
    expect(await outcome(t.transfer.download(SOURCE, TARGET))).toBe('stored');
    expect(t.root.sizes('data')).toEqual({ '7.wav': SONG.length });
  });
});

describe('OpfsFileTransfer with many at once', () => {
  it('ends 50 transfers without a stated length each whole or with nothing kept', async () => {
    // Every third song's host closes half way; the others send it all.
    const cut = (source: string) => Number(/(\d+)\.wav$/.exec(source)?.[1]) % 3 === 0;
    // States no length, so each transfer needs its range answered too. A cut song asks from 300
    // and gets 700 more bytes; a whole one asks from 1000 and gets a 416, here without a
    // Content-Range.
    const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const source = String(input);
      const range = new Headers(init?.headers).get('range');
      // A random wait before each answer mixes the order in which the transfers proceed, so a
      // temporary name or state shared between them would show.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5));
      if (!range) return new Response(cut(source) ? SONG.slice(0, 300) : SONG);
      const from = Number(/^bytes=(\d+)-$/.exec(range)?.[1]);
      return from >= SONG.length
        ? new Response(null, { status: 416 })
        : new Response(SONG.slice(from), { status: 206 });
    }) as typeof fetch;
    const t = setUp(fetcher);
    const ids = Array.from({ length: 50 }, (_, i) => i + 1);
    const outcomes = await Promise.all(
      ids.map((id) => outcome(t.transfer.download(`https://media.test/${id}.wav`, `file:///data/${id}.wav`))),
    );
    // `Promise.all` keeps the order of `ids`, so outcomes match by position: of 1 to 50, the 16
    // multiples of 3 fail and the other 34 are stored.
    expect(outcomes).toEqual(ids.map((id) => (id % 3 === 0 ? 'failed' : 'stored')));
    expect(t.root.sizes('data')).toEqual(
      Object.fromEntries(ids.filter((id) => id % 3 !== 0).map((id) => [`${id}.wav`, SONG.length])),
    );
    expect(t.root.sizes('partial')).toEqual({});
  });
});

describe('OpfsFileTransfer written in place (as in a worker) where files cannot be moved', () => {
  // The `false` makes a file system whose handles cannot move, so `commit` has to take its copying
  // path.
  const inPlace = (free = Number.POSITIVE_INFINITY) => {
    const opfs = fakeOpfs(free, false);
    const directory = new OpfsDataDirectory({ root: opfs.rootHandle });
    return {
      ...opfs,
      transfer: new OpfsFileTransfer(directory, host({}).fetcher, noStorage, inPlaceWriting),
    };
  };

  it('copies the finished file into place and keeps no temporary file', async () => {
    const t = inPlace();
    expect(await outcome(t.transfer.download(SOURCE, TARGET))).toBe('stored');
    expect([t.root.sizes('data'), t.root.sizes('partial')]).toEqual([{ '7.wav': SONG.length }, {}]);
  });

  it('a disk that fills up during the copy leaves no half file under the name, and nothing else', async () => {
    // Room for the temporary file, not for its copy beside it.
    const t = inPlace(SONG.length + 500);
    // Of 1500 bytes the temporary file takes 1000, and the 500 left cannot hold the copy. The
    // quota error must come through `commit` unchanged after the begun copy is gone; the temporary
    // file is left for the sink's `abort` to remove.
    expect(await outcome(t.transfer.download(SOURCE, TARGET))).toBe('full');
    expect([t.root.sizes('data'), t.root.sizes('partial')]).toEqual([{}, {}]);
  });

  it('a copy that a closed tab left half made is removed at the next start, before anyone reads it', async () => {
    const opfs = fakeOpfs(Number.POSITIVE_INFINITY, false);
    const data = await opfs.root.getDirectoryHandle('data', { create: true });
    const partial = await opfs.root.getDirectoryHandle('partial', { create: true });
    // Ten bytes stand for the half-made copy. The whole `8.wav` beside it has no mark in
    // `partial`, so the clean-up must leave it alone.
    (await data.getFileHandle('7.wav', { create: true })).append(SONG.slice(0, 10));
    (await data.getFileHandle('8.wav', { create: true })).append(SONG);
    await partial.getFileHandle('gone.1.part', { create: true });
    // The part before the first dot, `gone`, is the session, and no running page holds its lock,
    // so both entries are stale. The text after `.into.` decodes to `7.wav`, the file to remove
    // from `data`.
    await partial.getFileHandle(`gone.1.part.into.${encodeURIComponent('7.wav')}`, { create: true });
    const files = new OpfsFileService(new OpfsDataDirectory({ root: opfs.rootHandle }), noStorage);
    // No explicit wait is needed, since listing itself waits for the clean-up.
    expect(await files.list()).toEqual(['8.wav']);
    expect([opfs.root.sizes('data'), opfs.root.sizes('partial')]).toEqual([{ '8.wav': SONG.length }, {}]);
  });
});
