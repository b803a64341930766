/**
 * A song's `time` ("3:45", "1:02:03") in seconds: the parts are read as decimal numbers from the
 * right as seconds, minutes and hours. A single part counts as seconds. Throws when `time` is
 * missing or a part is not a number, since a slider of unknown length can't be drawn.
 */
export function secondsOfTime(time: unknown): number {
  if (typeof time !== 'string') throw new TypeError(`no time: ${String(time)}`);
  const parts = time.split(':').map((part) => (part.trim() === '' ? Number.NaN : Number(part)));
  const seconds = parts.reduce((sum, part) => sum * 60 + part, 0);
  if (!Number.isFinite(seconds)) throw new TypeError(`not a time: "${time}"`);
  return seconds;
}
