import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { closeConnection, connectDatabase, type DatabaseFiles } from './NativeSqliteDatabase';
import type { NativeAppFiles } from './NativeAppFiles';
import { toBase64 } from './nativePath';

/**
 * Whole database files over the Filesystem plugin, which takes a file URL in place of a directory
 * and a relative path. The SQLite plugin tells where a database's file is; plain files of the app
 * are found through the app's own files.
 */
export class FilesystemDatabaseFiles implements DatabaseFiles {
  constructor(
    private readonly fs: FilesystemPlugin,
    private readonly sqlite: CapacitorSQLitePlugin,
    private readonly appFiles: Pick<NativeAppFiles, 'exists' | 'uri'>,
  ) {}

  /** Asking the plugin for the file opens the database, which creates an empty one when absent. */
  async fileOf(database: string): Promise<string> {
    await connectDatabase(this.sqlite, database);
    try {
      const { url } = await this.sqlite.getUrl({ database, readonly: false });
      if (!url) throw new Error(`No file for database ${database}`);
      return url;
    } finally {
      await closeConnection(this.sqlite, database, false);
    }
  }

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
