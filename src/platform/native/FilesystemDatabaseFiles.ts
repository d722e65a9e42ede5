import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { DatabaseFiles } from './NativeSqliteDatabase';
import type { NativeAppFiles } from './NativeAppFiles';
import { toBase64 } from './nativePath';

/**
 * Whole database files over the Filesystem plugin, which takes a file URL in place of a directory
 * and a relative path. Plain files of the app are found through the app's own files.
 */
export class FilesystemDatabaseFiles implements DatabaseFiles {
  constructor(
    private readonly fs: FilesystemPlugin,
    private readonly appFiles: Pick<NativeAppFiles, 'exists' | 'uri'>,
  ) {}

  async write(url: string, bytes: Uint8Array): Promise<void> {
    await this.fs.writeFile({ path: url, data: toBase64(bytes) });
  }

  async move(from: string, to: string): Promise<void> {
    await this.fs.rename({ from, to });
  }

  async delete(url: string): Promise<void> {
    try {
      await this.fs.stat({ path: url });
    } catch {
      return;
    }
    await this.fs.deleteFile({ path: url });
  }

  async plainFile(path: string): Promise<string | undefined> {
    if (!(await this.appFiles.exists(path))) return undefined;
    return (await this.appFiles.uri(path)).replace(/^file:\/\//, '');
  }
}
