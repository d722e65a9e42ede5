/// <reference lib="webworker" />
import type { DownloadFiles, FileWriter } from '../../download/ports';
import { opfsFile, opfsParent, opfsRemove } from '../opfsPath';

/** Below this much room left in the origin's quota the storage counts as low. */
export const MIN_FREE_QUOTA_BYTES = 64 * 1024 * 1024;

/**
 * Writes through a synchronous access handle, which only a worker can open: it writes in place at
 * an offset (so a resumed file is extended, not copied) and holds the file exclusively meanwhile.
 */
class OpfsFileWriter implements FileWriter {
  constructor(
    private readonly access: FileSystemSyncAccessHandle,
    private position: number,
  ) {}

  async write(chunk: Uint8Array): Promise<void> {
    let done = 0;
    while (done < chunk.byteLength) {
      const n = this.access.write(chunk.subarray(done), { at: this.position });
      if (n <= 0) throw new Error('The file accepted no more bytes');
      done += n;
      this.position += n;
    }
  }

  async close(): Promise<void> {
    try {
      this.access.flush();
    } finally {
      this.access.close();
    }
  }
}

/** Download files in the origin private file system, under the same paths the app's files use. */
export class OpfsDownloadFiles implements DownloadFiles {
  async openWriter(path: string, mode: 'truncate' | 'append'): Promise<FileWriter> {
    const parent = await opfsParent(path, false);
    if (!parent) throw new DOMException(`No directory for ${path}`, 'NotFoundError');
    const file = await parent.dir.getFileHandle(parent.name, { create: true });
    const access = await file.createSyncAccessHandle();
    try {
      if (mode === 'truncate') access.truncate(0);
      return new OpfsFileWriter(access, mode === 'truncate' ? 0 : access.getSize());
    } catch (e) {
      access.close();
      throw e;
    }
  }

  async readStart(path: string, length: number): Promise<Uint8Array> {
    const file = await opfsFile(path, false);
    if (!file) throw new DOMException(`No file ${path}`, 'NotFoundError');
    return new Uint8Array(await (await file.getFile()).slice(0, length).arrayBuffer());
  }

  async size(path: string): Promise<number | undefined> {
    const file = await opfsFile(path, false);
    return file ? (await file.getFile()).size : undefined;
  }

  async deleteFile(path: string): Promise<void> {
    // Only a file is removed; a directory of that name is not this task's to delete.
    if (await opfsFile(path, false)) await opfsRemove(path);
  }

  async storageNotLow(): Promise<boolean> {
    const { quota, usage } = await navigator.storage.estimate();
    if (quota === undefined || usage === undefined) return true;
    return quota - usage >= MIN_FREE_QUOTA_BYTES;
  }
}
