/*
 * Answers a song's M3U playlist, looked up by the stream id in the file name, so a player can open
 * the song from a single address.
 */
import { Hono } from 'hono';
import { songAddress } from '../catalogue/catalogue';
import type { ServiceContext } from '../context';
import { publicBase } from '../http/base-url';
import { badId, notFound, parseId } from '../http/errors';

/** Playlist lines are single lines: a name with a line break must not start a new entry. */
const oneLine = (text: string) => text.replace(/[\r\n]+/g, ' ');

export function playlistRoutes(ctx: ServiceContext): Hono {
  const app = new Hono();

  app.get('/api/song/playlist/:file', (c) => {
    const file = c.req.param('file');
    if (!file.endsWith('.m3u')) return notFound(c, 'The playlist');
    // '12.m3u' gives '12'; a name like 'x.m3u' ends as a bad id.
    const streamId = parseId(file.slice(0, -'.m3u'.length));
    if (streamId === undefined) return badId(c);
    const song = ctx.catalogue.stream(streamId);
    if (!song) return notFound(c, 'The song');
    // The empty last item makes join end the text with a line break. The song's address must
    // directly follow its #EXTINF line.
    const body = [
      '#EXTM3U',
      `#EXTINF:${song.Seconds},${oneLine(song.artist)} - ${oneLine(song.title)}`,
      songAddress(publicBase(c, ctx.mediaUrl), song.StreamId, song.Extension),
      '',
    ].join('\n');
    return c.body(body, 200, { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' });
  });

  return app;
}
