import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { open, stat, statfs, unlink } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { AppFiles } from '../AppFiles';
import type { DebugLog } from '../DebugLog';
import type {
  CarriedOverTask,
  DownloadManager,
  DownloadProgressMessage,
  DownloadTask,
  EnqueueOptions,
} from '../DownloadManager';
import type { SqliteDatabase, SqliteHandle } from '../SqliteDatabase';
import { DownloadEngine } from '../download/DownloadEngine';
import type { DownloadFiles, FileWriter } from '../download/ports';
import { TASK_DATABASE_FILE } from '../download/taskTable';

/** The lock beside the task database that one manager at a time holds. */
export const MANAGER_LOCK_FILE = 'download_tasks.db.lock';

/** Raised by `initialize` when another manager already uses the same databases directory. */
export class ManagerInUse extends Error {
  override name = 'ManagerInUse';
}

/**
 * Takes the exclusive lock of a databases directory. Two managers over one task table would each
 * resume the same tasks into the same files; the second one is therefore refused. The lock is an
 * SQLite exclusive lock, held by the operating system for this connection: it is never left behind
 * by a process that was killed, and a second connection, in this process or another, is refused at
 * once.
 */
function takeManagerLock(dir: string): InstanceType<typeof Database> {
  mkdirSync(dir, { recursive: true });
  const lock = new Database(join(dir, MANAGER_LOCK_FILE), { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    // Nothing is ever written to it, so it needs no journal file beside it.
    lock.pragma('journal_mode = MEMORY');
    lock.exec('BEGIN EXCLUSIVE; COMMIT');
    return lock;
  } catch (e) {
    lock.close();
    if ((e as { code?: unknown }).code === 'SQLITE_BUSY') {
      throw new ManagerInUse(`Another download manager is using ${dir}`);
    }
    throw e;
  }
}

/** Below this much free space the storage counts as low and new downloads are refused. */
export const DEFAULT_MIN_FREE_BYTES = 64 * 1024 * 1024;

class NodeFileWriter implements FileWriter {
  constructor(private readonly handle: FileHandle) {}

  async write(chunk: Uint8Array): Promise<void> {
    let offset = 0;
    while (offset < chunk.byteLength) {
      const { bytesWritten } = await this.handle.write(chunk, offset, chunk.byteLength - offset);
      offset += bytesWritten;
    }
  }

  async close(): Promise<void> {
    try {
      await this.handle.sync();
    } finally {
      await this.handle.close();
    }
  }
}

/** Download files on the local file system. */
export class NodeDownloadFiles implements DownloadFiles {
  constructor(private readonly minFreeBytes: number) {}

  async openWriter(path: string, mode: 'truncate' | 'append'): Promise<FileWriter> {
    return new NodeFileWriter(await open(path, mode === 'truncate' ? 'w' : 'a'));
  }

  async readStart(path: string, length: number): Promise<Uint8Array> {
    const handle = await open(path, 'r');
    try {
      const buffer = new Uint8Array(length);
      const { bytesRead } = await handle.read(buffer, 0, length, 0);
      return buffer.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  }

  async size(path: string): Promise<number | undefined> {
    try {
      const s = await stat(path);
      return s.isFile() ? s.size : undefined;
    } catch {
      return undefined;
    }
  }

  async deleteFile(path: string): Promise<void> {
    try {
      // unlink, not rm: a directory that happens to carry the file's name is never removed.
      await unlink(path);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
  }

  /** Measured on the nearest existing directory, since the saved directory may not exist yet. */
  async storageNotLow(dir: string): Promise<boolean> {
    for (let d = dir; ; d = dirname(d)) {
      try {
        const s = await statfs(d);
        return s.bavail * s.bsize >= this.minFreeBytes;
      } catch (e) {
        if (dirname(d) === d) throw e;
      }
    }
  }
}

export interface NodeDownloadManagerOptions {
  sqlite: SqliteDatabase;
  files: AppFiles;
  debugLog: DebugLog;
  minFreeBytes?: number;
  /** The HTTP stack; the global fetch unless given. */
  fetch?: typeof fetch;
}

/**
 * The download manager in a Node process: the shared engine with better-sqlite3, node:fs and the
 * global fetch. The progress callback runs in this process, as a background context would.
 */
export class NodeDownloadManager implements DownloadManager {
  private engine: DownloadEngine | undefined;
  private handle: SqliteHandle | undefined;
  private lock: InstanceType<typeof Database> | undefined;
  private opening: Promise<DownloadEngine> | undefined;
  private receiver: { callback: (message: DownloadProgressMessage) => void; step: number } | undefined;

  constructor(private readonly options: NodeDownloadManagerOptions) {}

  async initialize(options: { debug: boolean }): Promise<void> {
    // A refused or failed opening is tried again by the next initialise.
    this.opening ??= this.open().catch((e: unknown) => {
      this.opening = undefined;
      throw e;
    });
    const engine = await this.opening;
    await engine.initialize(options.debug);
  }

  async registerCallback(callback: (message: DownloadProgressMessage) => void, step: number): Promise<void> {
    this.receiver = { callback, step };
    this.engine?.setReceiver(callback, step);
  }

  async enqueue(options: EnqueueOptions): Promise<string | null> {
    return this.ready().enqueue(options);
  }

  async loadTasksWithRawQuery(
    sql: string,
    args?: readonly (string | number)[],
  ): Promise<DownloadTask[] | null> {
    // A manager that is not open cannot answer; that is a failed query, not an empty table.
    return this.engine ? this.engine.query(sql, args) : null;
  }

  async cancel(taskId: string): Promise<void> {
    return this.ready().cancel(taskId);
  }

  async remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    return this.ready().remove(taskId, shouldDeleteContent);
  }

  async insertCarriedOverTasks(tasks: readonly CarriedOverTask[]): Promise<number[]> {
    return this.ready().insertCarriedOverTasks(tasks);
  }

  /**
   * Ends this manager as the end of the process would: transfers stop where they are, their rows
   * stay unfinished (a new manager over the same directory resumes them), and the database closes.
   */
  async close(): Promise<void> {
    await this.engine?.shutdown();
    await this.handle?.close();
    this.lock?.close();
    this.engine = undefined;
    this.handle = undefined;
    this.lock = undefined;
    this.opening = undefined;
  }

  private ready(): DownloadEngine {
    if (!this.engine) throw new Error('The download manager has not been initialised');
    return this.engine;
  }

  private async open(): Promise<DownloadEngine> {
    const dir = await this.options.files.databasesDirectory();
    const lock = takeManagerLock(dir);
    try {
      this.handle = await this.options.sqlite.open(join(dir, TASK_DATABASE_FILE));
    } catch (e) {
      lock.close();
      throw e;
    }
    this.lock = lock;
    const log = this.options.debugLog;
    this.engine = new DownloadEngine({
      db: this.handle,
      files: new NodeDownloadFiles(this.options.minFreeBytes ?? DEFAULT_MIN_FREE_BYTES),
      fetch: this.options.fetch ?? ((input, init) => fetch(input, init)),
      log: (line) => log.log(line),
      newTaskId: () => randomUUID(),
      now: () => Date.now(),
    });
    if (this.receiver) this.engine.setReceiver(this.receiver.callback, this.receiver.step);
    return this.engine;
  }
}
