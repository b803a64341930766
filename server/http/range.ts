export type ByteRange =
  | { kind: 'full' }
  | { kind: 'partial'; start: number; end: number /* inclusive */ }
  | { kind: 'unsatisfiable' };

/**
 * Reads a single "bytes=" range. Headers we cannot read (several ranges, a last byte before the
 * first) are ignored and the whole body is sent, which HTTP allows; only a well-formed range
 * that lies wholly past the end is refused.
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  // Units are case-insensitive ("BYTES=0-10" is a range like any other).
  const match = header?.trim().match(/^bytes=(\d*)-(\d*)$/i);
  if (!match || (match[1] === '' && match[2] === '')) return { kind: 'full' };
  const [, first, last] = match;
  if (first === '') {
    const length = Number(last);
    if (length === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'partial', start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return { kind: 'full' };
  if (start >= size) return { kind: 'unsatisfiable' };
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return { kind: 'partial', start, end };
}
