import { platform, type Platform } from '@/platform/Platform';
import { dirname, joinPath } from '@/platform/AppFiles';
import type { SqliteHandle } from '@/platform/SqliteDatabase';
import { AsyncLock } from './AsyncLock';

/** Where the shipped database files lie, both inside the app package and below the databases directory. */
export const ASSET_DATABASES_DIR = 'assets/databases';

/**
 * A database shipped as a ready-made file in the app package. The first request in a process
 * installs the file when none is there or when the installed one carries a version below ours,
 * opens it and keeps the handle for the life of the process.
 */
export abstract class AssetDatabase {
  private readonly lock = new AsyncLock();
  private handle: SqliteHandle | undefined;
  /** The opening in progress, shared by every caller that arrives while it runs. */
  private opening: Promise<SqliteHandle> | undefined;

  protected constructor(
    readonly fileName: string,
    readonly version: number,
    private readonly p: Pick<Platform, 'files' | 'sqlite' | 'debugLog'> = platform(),
  ) {}

  /** The open handle, opened (and installed if need be) on the first request. */
  get database(): Promise<SqliteHandle> {
    if (this.handle) return Promise.resolve(this.handle);
    // Callers that arrive during an opening share its outcome: when it fails, each of them gets
    // that error instead of starting a second install behind the lock.
    this.opening ??= this.lock
      .run(async () => {
        this.handle ??= await this.initDB();
        return this.handle;
      })
      .finally(() => {
        this.opening = undefined;
      });
    return this.opening;
  }

  /** The path of the installed file: two levels below the databases directory. */
  async path(): Promise<string> {
    const directory = await this.p.files.databasesDirectory();
    return joinPath(directory, ASSET_DATABASES_DIR, this.fileName);
  }

  /** Installs the shipped file if needed and opens it. */
  async initDB(): Promise<SqliteHandle> {
    const { sqlite, files } = this.p;
    const path = await this.path();
    const installed = await sqlite.open(path);
    if ((await installed.getVersion()) >= this.version) return installed;

    await installed.close();
    await sqlite.deleteDatabase(path);
    try {
      await files.createDirectory(dirname(path));
    } catch {
      // A directory that really is missing makes the install below fail with its own error.
    }
    try {
      const bytes = await files.readAsset(joinPath(ASSET_DATABASES_DIR, this.fileName));
      // Written under a temporary name and moved into place, so a copy cut short never leaves a
      // truncated file that a later start would open as the database.
      await sqlite.installDatabase(path, bytes);
      const handle = await sqlite.open(path);
      try {
        // Stamped before anyone gets the handle: a copy without its version is copied again at
        // the next start, so no caller may write into it until the stamp is on disk.
        await handle.setVersion(this.version);
        this.p.debugLog.log(`Installed ${this.fileName} from the app package (version ${this.version})`);
      } catch (e) {
        await handle.close().catch(() => undefined);
        throw e;
      }
      return handle;
    } catch (e) {
      await sqlite.deleteDatabase(path).catch(() => undefined);
      throw e;
    }
  }
}
