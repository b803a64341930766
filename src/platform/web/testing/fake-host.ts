import { resolveObjectURL } from 'node:buffer';

/** A media host in Node for the transfer adapters: `whole` sends its bytes, `cut` breaks off half way. */
export function fakeHost(size = 4096) {
  const bytes = new Uint8Array(size).map((_, i) => i % 251);
  const whole = 'https://media.test/whole.wav';
  const cut = 'https://media.test/cut.wav';
  const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
    init?.signal?.throwIfAborted();
    const headers = { 'Content-Length': String(size), 'Content-Type': 'audio/wav' };
    if (String(input) === whole) {
      // In four pieces, so a transfer reports progress more than once.
      const quarter = size / 4;
      return new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            for (let at = 0; at < size; at += quarter) controller.enqueue(bytes.slice(at, at + quarter));
            controller.close();
          },
        }),
        { headers },
      );
    }
    if (String(input) === cut) {
      return new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(bytes.slice(0, size / 2));
            controller.error(new TypeError('network error'));
          },
        }),
        { headers },
      );
    }
    return new Response('not found', { status: 404 });
  }) as typeof fetch;
  /** The size of what a blob: URL holds. */
  const sizeAt = async (url: string) => {
    const blob = resolveObjectURL(url);
    if (!blob) throw new Error(`no blob at ${url}`);
    return blob.size;
  };
  return { bytes, size, whole, cut, fetcher, sizeAt };
}
