/**
 * Whether a transfer that ended after `length` bytes, on an answer that stated no length, got the
 * whole file. Some hosts close the connection half way without saying how long the file was, and
 * the body then ends as if it were complete; asking for the bytes past its end tells the two
 * apart. Rejects when the host's answer settles nothing (an error, a connection lost again).
 */
export async function receivedWhole(source: string, length: number, fetcher: typeof fetch): Promise<boolean> {
  const answer = await fetcher(source, {
    credentials: 'omit',
    cache: 'no-store',
    // A plain open range is a safelisted header, so a media host elsewhere needs no preflight.
    headers: { Range: `bytes=${length}-` },
  });
  if (answer.status === 416) {
    await answer.body?.cancel().catch(() => undefined);
    return true;
  }
  if (answer.status === 206) return !(await anyBytes(answer.body));
  if (answer.status === 200) {
    // The host ignores ranges and sends the file again: it is whole when it is no longer.
    const stated = answer.headers.get('content-length');
    if (stated !== null && !answer.headers.get('content-encoding')) {
      await answer.body?.cancel().catch(() => undefined);
      return Number(stated) === length;
    }
    return (await countUpTo(answer.body, length + 1)) === length;
  }
  await answer.body?.cancel().catch(() => undefined);
  throw new Error(`could not check the download of ${source}: HTTP ${answer.status}`);
}

async function anyBytes(body: ReadableStream<Uint8Array> | null): Promise<boolean> {
  return (await countUpTo(body, 1)) > 0;
}

/** Reads until `limit` bytes are seen or the body ends, and lets the rest go. */
async function countUpTo(body: ReadableStream<Uint8Array> | null, limit: number): Promise<number> {
  if (!body) return 0;
  const reader = body.getReader();
  let count = 0;
  try {
    while (count < limit) {
      const { done, value } = await reader.read();
      if (done) return count;
      count += value.byteLength;
    }
    return count;
  } finally {
    await reader.cancel().catch(() => undefined);
  }
}
