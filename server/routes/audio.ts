/*
 * Serves a song as WAV, whole or by byte range. No audio file is opened here: the bytes come from
 * wavStream, fed with a voice derived from the stream's id and length. The total size is worked
 * out before streaming starts, so the range check and the length headers do not need the data.
 */
import { type Context, Hono } from 'hono';
import type { StreamInfo } from '../catalogue/catalogue';
import type { ServiceContext } from '../context';
import { parseRange } from '../http/range';
import { voiceFor, wavByteLength, wavStream } from '../media/wav';

/** "40123.wav" → the song with that stream id, when the extension is the song's own. */
function streamFor(ctx: ServiceContext, file: string): StreamInfo | undefined {
  const match = file.match(/^(\d{1,9})\.([a-z0-9]{1,5})$/);
  if (!match) return undefined;
  const stream = ctx.catalogue.stream(Number(match[1]));
  // A wrong extension gets the same 404 as an unknown id.
  return stream && stream.Extension === match[2] ? stream : undefined;
}

export function audioRoutes(ctx: ServiceContext): Hono {
  const app = new Hono();

  app.get('/audio/:file', (c: Context) => {
    const stream = streamFor(ctx, c.req.param('file') ?? '');
    if (!stream) return c.text('Not Found', 404);
    const voice = voiceFor(stream.StreamId, stream.Seconds);
    // Bound because wavStream receives it as a bare function, which would otherwise lose its this.
    const make = ctx.audio.bytes.bind(ctx.audio);
    const size = wavByteLength(voice);
    c.header('Accept-Ranges', 'bytes');
    c.header('Content-Type', 'audio/wav');
    c.header('Cache-Control', 'public, max-age=86400');
    const range = parseRange(c.req.header('range'), size);
    if (range.kind === 'unsatisfiable') {
      c.header('Content-Range', `bytes */${size}`);
      return c.body(null, 416);
    }
    if (range.kind === 'full') {
      c.header('Content-Length', String(size));
      return c.body(wavStream(voice, 0, size, make), 200);
    }
    c.header('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
    // range.end is inclusive, so bytes 0-99 make 99 - 0 + 1 = 100; wavStream takes an exclusive
    // end, hence the + 1 below.
    c.header('Content-Length', String(range.end - range.start + 1));
    return c.body(wavStream(voice, range.start, range.end + 1, make), 206);
  });

  return app;
}
