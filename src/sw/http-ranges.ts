/** A single byte range, both ends inclusive, as in HTTP. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * The range a request's Range header asks of a file of `size` bytes: null for the whole file
 * (no header, or one this server does not honour, such as several ranges), or "unsatisfiable".
 */
export function parseRangeHeader(header: string | null, size: number): ByteRange | null | 'unsatisfiable' {
  if (header === null) return null;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/** The first byte a Range header asks for before the file's size is known (0 when unclear). */
export function requestedStart(header: string | null): number {
  const match = header === null ? null : /^\s*bytes\s*=\s*(\d+)\s*-/i.exec(header);
  return match ? Number(match[1]) : 0;
}

/** A 206's Content-Range ("bytes 0-99/1234"); null when missing, malformed or of unknown total. */
export function parseContentRange(
  header: string | null,
): { start: number; end: number; size: number } | null {
  const match = header === null ? null : /^\s*bytes\s+(\d+)-(\d+)\/(\d+)\s*$/i.exec(header);
  if (!match) return null;
  const [start, end, size] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return start <= end && end < size ? { start, end, size } : null;
}
