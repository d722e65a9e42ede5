import { createHash } from 'node:crypto';
import { TIMELINE } from '../content/timeline';

export interface GeneratedFile {
  bytes: Buffer;
  contentType: string;
}

/** A file as it is served now: its bytes and the validators of this version. */
export interface ServedFile extends GeneratedFile {
  /** A strong entity tag of these bytes. */
  etag: string;
  /** An HTTP date; each new version is a second later than the one before. */
  lastModified: string;
}

function served(file: GeneratedFile, version: number): ServedFile {
  const digest = createHash('sha256').update(file.bytes).digest('base64url').slice(0, 22);
  return {
    ...file,
    etag: `"${digest}"`,
    lastModified: new Date(TIMELINE.now + version * 1000).toUTCString(),
  };
}

/**
 * Other bytes of the same kind of file. A PDF keeps its length and its "%PDF-" head and changes the
 * binary comment right after it, so a copy that joined the old beginning to the new rest differs
 * from both versions; any other file gets a few bytes appended, which its readers ignore.
 */
export function revisedBytes(bytes: Buffer, version: number): Buffer {
  const copy = Buffer.from(bytes);
  if (copy.subarray(0, 5).toString('latin1') === '%PDF-') {
    const comment = copy.indexOf('\n%', 0, 'latin1') + 2;
    for (let i = 0; i < 4 && comment + i < copy.length; i++)
      copy[comment + i] = 0x80 + ((version * 7 + i) % 0x7f);
    return copy;
  }
  return Buffer.concat([copy, Buffer.from(`\nversion ${version}\n`, 'latin1')]);
}

/**
 * Files are drawn on first request and kept, so that every later request (a resumed download, a
 * range) gets the same bytes until the file is revised. A file still being drawn is waited for by
 * every request that asks for it, and drawn once. The oldest entries go once the cache is full.
 */
export class FileCache {
  private readonly files = new Map<string, { original: GeneratedFile; version: number; now: ServedFile }>();
  private readonly drawing = new Map<string, Promise<GeneratedFile>>();

  constructor(private readonly capacity = 4000) {}

  async get(key: string, make: () => GeneratedFile | Promise<GeneratedFile>): Promise<ServedFile> {
    const entry = this.files.get(key);
    if (entry) return entry.now;
    let pending = this.drawing.get(key);
    if (!pending) {
      pending = Promise.resolve().then(make);
      this.drawing.set(key, pending);
      pending.then(
        () => this.drawing.delete(key),
        () => this.drawing.delete(key),
      );
    }
    const original = await pending;
    const drawn = this.files.get(key);
    if (drawn) return drawn.now;
    const fresh = { original, version: 0, now: served(original, 0) };
    this.files.set(key, fresh);
    if (this.files.size > this.capacity) this.files.delete(this.files.keys().next().value as string);
    return fresh.now;
  }

  /** Replaces the file by its next version: other bytes, another entity tag, a later date. */
  revise(key: string): void {
    const entry = this.files.get(key);
    if (!entry) return;
    entry.version += 1;
    const bytes = revisedBytes(entry.original.bytes, entry.version);
    entry.now = served({ ...entry.original, bytes }, entry.version);
  }

  /** Back to the generated files. */
  clear(): void {
    this.files.clear();
  }
}
