import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { AppFiles } from '../AppFiles';
import { joinPath } from '../AppFiles';
import type { DebugLog } from '../DebugLog';
import type {
  CarriedOverTask,
  DownloadManager,
  DownloadProgressMessage,
  DownloadTask,
  EnqueueOptions,
} from '../DownloadManager';
import type { SqliteDatabase } from '../SqliteDatabase';
import { DownloadEngine } from '../download/DownloadEngine';
import type { DownloadFiles, FileWriter } from '../download/ports';
import { TASK_DATABASE_FILE } from '../download/taskTable';
import { pluginLocation, toBase64, fromPluginData } from './nativePath';

/** Bytes gathered before one write crosses the bridge: every call carries its data as text. */
const FLUSH_BYTES = 256 * 1024;

class FilesystemWriter implements FileWriter {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;

  constructor(
    private readonly fs: FilesystemPlugin,
    private readonly path: string,
  ) {}

  async write(chunk: Uint8Array): Promise<void> {
    this.pending.push(chunk.slice());
    this.pendingBytes += chunk.byteLength;
    if (this.pendingBytes >= FLUSH_BYTES) await this.flush();
  }

  async close(): Promise<void> {
    await this.flush();
  }

  private async flush(): Promise<void> {
    if (this.pendingBytes === 0) return;
    const bytes = new Uint8Array(this.pendingBytes);
    let offset = 0;
    for (const c of this.pending) {
      bytes.set(c, offset);
      offset += c.byteLength;
    }
    this.pending = [];
    this.pendingBytes = 0;
    await this.fs.appendFile({ ...pluginLocation(this.path), data: toBase64(bytes) });
  }
}

/**
 * Download files over the Filesystem plugin. Each transfer appends to its file, so a transfer
 * stopped half-way leaves the bytes that arrived, and the engine's resume continues from them.
 */
export class FilesystemDownloadFiles implements DownloadFiles {
  constructor(private readonly fs: FilesystemPlugin) {}

  async openWriter(path: string, mode: 'truncate' | 'append'): Promise<FileWriter> {
    const location = pluginLocation(path);
    if (mode === 'truncate' || (await this.size(path)) === undefined) {
      await this.fs.writeFile({ ...location, data: '' });
    }
    return new FilesystemWriter(this.fs, path);
  }

  async readStart(path: string, length: number): Promise<Uint8Array> {
    const { data } = await this.fs.readFile(pluginLocation(path));
    return (await fromPluginData(data)).subarray(0, length);
  }

  async size(path: string): Promise<number | undefined> {
    try {
      const stat = await this.fs.stat(pluginLocation(path));
      return stat.type === 'file' ? stat.size : undefined;
    } catch {
      return undefined;
    }
  }

  async deleteFile(path: string): Promise<void> {
    if ((await this.size(path)) === undefined) return;
    await this.fs.deleteFile(pluginLocation(path));
  }

  /** No plugin of the line reports the free space; the system refuses a write when it is full. */
  async storageNotLow(_dir: string): Promise<boolean> {
    return true;
  }
}

export interface NativeDownloadManagerOptions {
  fs: FilesystemPlugin;
  sqlite: SqliteDatabase;
  files: Pick<AppFiles, 'databasesDirectory'>;
  debugLog: DebugLog;
  fetch?: typeof fetch;
}

/**
 * The download manager inside the native shell: the shared engine in the page, with its task table
 * in a database of the SQLite plugin and its files through the Filesystem plugin. The plugins are
 * reached only from the page, so the engine cannot run in a worker here; transfers are streamed
 * answers, which keep the page responsive. The progress callback runs in the page.
 */
export class NativeDownloadManager implements DownloadManager {
  private engine: Promise<DownloadEngine> | undefined;
  private receiver: { callback: (message: DownloadProgressMessage) => void; step: number } | undefined;

  constructor(private readonly options: NativeDownloadManagerOptions) {}

  async initialize(options: { debug: boolean }): Promise<void> {
    // A failed opening is tried again by the next initialise.
    this.engine ??= this.open().catch((e: unknown) => {
      this.engine = undefined;
      throw e;
    });
    await (await this.engine).initialize(options.debug);
  }

  async registerCallback(callback: (message: DownloadProgressMessage) => void, step: number): Promise<void> {
    this.receiver = { callback, step };
    (await this.engine)?.setReceiver(callback, step);
  }

  async enqueue(options: EnqueueOptions): Promise<string | null> {
    return (await this.ready()).enqueue(options);
  }

  async loadTasksWithRawQuery(
    sql: string,
    args?: readonly (string | number)[],
  ): Promise<DownloadTask[] | null> {
    const engine = await this.engine?.catch(() => undefined);
    return engine ? engine.query(sql, args) : null;
  }

  async cancel(taskId: string): Promise<void> {
    return (await this.ready()).cancel(taskId);
  }

  async remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    return (await this.ready()).remove(taskId, shouldDeleteContent);
  }

  async insertCarriedOverTasks(tasks: readonly CarriedOverTask[]): Promise<number[]> {
    return (await this.ready()).insertCarriedOverTasks(tasks);
  }

  private ready(): Promise<DownloadEngine> {
    if (!this.engine) throw new Error('The download manager has not been initialised');
    return this.engine;
  }

  private async open(): Promise<DownloadEngine> {
    const { options } = this;
    const db = await options.sqlite.open(
      joinPath(await options.files.databasesDirectory(), TASK_DATABASE_FILE),
    );
    const engine = new DownloadEngine({
      db,
      files: new FilesystemDownloadFiles(options.fs),
      fetch: options.fetch ?? ((input, init) => fetch(input, init)),
      log: (line) => options.debugLog.log(line),
      newTaskId: () => crypto.randomUUID(),
      now: () => Date.now(),
    });
    if (this.receiver) engine.setReceiver(this.receiver.callback, this.receiver.step);
    return engine;
  }
}
