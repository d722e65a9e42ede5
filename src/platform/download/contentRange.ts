/** What a response says about the length of the whole file and where its body starts. */
export interface BodyExtent {
  /** Offset of the body's first byte in the file. */
  start: number;
  /** Length of the whole file, when the response says it. */
  total: number | undefined;
}

function contentLength(headers: Headers): number | undefined {
  // A coded body (gzip and the like) arrives decoded, so its length header says nothing about it.
  const coding = headers.get('content-encoding');
  if (coding && coding.trim().toLowerCase() !== 'identity') return undefined;
  const raw = headers.get('content-length');
  if (raw === null || !/^\d+$/.test(raw.trim())) return undefined;
  return Number(raw.trim());
}

/**
 * The extent of a ranged answer that continues the file at exactly `offset`; undefined when the
 * answer is not such a continuation (another start, an unreadable Content-Range, or a length that
 * contradicts it), in which case the bytes already on disk must not be extended with it.
 */
export function continuationFrom(response: Response, offset: number): BodyExtent | undefined {
  if (response.status !== 206) return undefined;
  const m = /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(response.headers.get('content-range') ?? '');
  if (!m) return undefined;
  const start = Number(m[1]);
  const end = Number(m[2]);
  const total = m[3] === '*' ? undefined : Number(m[3]);
  if (start !== offset || end < start || (total !== undefined && end >= total)) return undefined;
  const length = contentLength(response.headers);
  if (length !== undefined && length !== end - start + 1) return undefined;
  // The request asks for everything from `offset` on, so an unknown total ends with this body.
  return { start, total: total ?? end + 1 };
}

/** The extent of a whole-file answer. */
export function wholeFile(response: Response): BodyExtent {
  return { start: 0, total: contentLength(response.headers) };
}

/** Whether the server says it accepts byte ranges for this file. */
export function acceptsRanges(response: Response): boolean {
  return (
    (response.headers.get('accept-ranges') ?? '').toLowerCase().includes('bytes') || response.status === 206
  );
}
