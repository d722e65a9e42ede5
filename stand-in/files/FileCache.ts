export interface GeneratedFile {
  bytes: Buffer;
  contentType: string;
}

/**
 * Files are drawn on first request and kept, so that every later request (a resumed download, a
 * range) gets the same bytes. The oldest entries go once the cache is full.
 */
export class FileCache {
  private readonly files = new Map<string, GeneratedFile>();

  constructor(private readonly capacity = 4000) {}

  get(key: string, make: () => GeneratedFile): GeneratedFile {
    let file = this.files.get(key);
    if (!file) {
      file = make();
      this.files.set(key, file);
      if (this.files.size > this.capacity) this.files.delete(this.files.keys().next().value as string);
    }
    return file;
  }
}
