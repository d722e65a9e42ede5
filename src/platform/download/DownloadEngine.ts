import {
  DownloadTaskStatus,
  type CarriedOverTask,
  type DownloadProgressMessage,
  type DownloadTask,
  type EnqueueOptions,
} from '@/platform/DownloadManager';
import type { SqlValue } from '@/platform/SqliteDatabase';
import type { EngineEnvironment } from './ports';
import { toTaskRecord, type TaskRecord } from './taskTable';
import { taskFilePath } from './taskPath';
import { TaskQueue } from './taskQueue';
import { TaskStore } from './taskStore';
import { Transfer, type TransferHost } from './Transfer';

export const DEFAULT_TIMEOUT_MS = 15000;
export const DEFAULT_PROGRESS_STEP = 10;

/**
 * The download manager's work, written once over its environment: the Node adapter runs it in the
 * process, the browser runs it in a dedicated worker. The table `task` is the truth; transfers in
 * flight are kept beside it only so they can be stopped.
 */
export class DownloadEngine {
  private readonly active = new Map<string, Transfer>();
  private readonly store: TaskStore;
  private readonly queue = new TaskQueue();
  private step = DEFAULT_PROGRESS_STEP;
  private receiver: ((message: DownloadProgressMessage) => void) | undefined;
  private debug = false;
  private started: Promise<void> | undefined;
  private readonly host: TransferHost = {
    step: () => this.step,
    report: (message) => this.deliver(message),
    log: (line) => this.log(line),
  };

  constructor(private readonly env: EngineEnvironment) {
    this.store = new TaskStore(env.db);
  }

  /** Creates the table and picks up the tasks a previous run left unfinished. Runs once. */
  initialize(debug: boolean): Promise<void> {
    this.debug = debug;
    this.started ??= this.start();
    return this.started;
  }

  /** Where progress goes from now on; messages before this are dropped. */
  setReceiver(receiver: (message: DownloadProgressMessage) => void, step: number): void {
    this.receiver = receiver;
    this.step = Number.isFinite(step) && step >= 1 ? Math.floor(step) : DEFAULT_PROGRESS_STEP;
  }

  async enqueue(options: EnqueueOptions): Promise<string | null> {
    await this.ready();
    const path = taskFilePath(options.savedDir, options.fileName);
    if (!path) {
      this.log(`Refused ${options.url}: not a plain file name in an absolute directory`);
      return null;
    }
    if (options.requiresStorageNotLow !== false && !(await this.storageNotLow(options.savedDir))) {
      this.log(`Refused ${options.url}: storage is low`);
      return null;
    }
    const record: TaskRecord = {
      taskId: this.env.newTaskId(),
      url: options.url,
      savedDir: options.savedDir,
      fileName: options.fileName,
      headers: options.headers ?? {},
      timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      progress: 0,
      validator: null,
    };
    try {
      await this.store.insert(record, options, this.env.now());
    } catch (e) {
      this.log(`Refused ${options.url}: ${String(e)}`);
      return null;
    }
    this.run(record, path, false);
    this.log(`Enqueued ${record.taskId} for ${record.url}`);
    return record.taskId;
  }

  /** The tasks a query over `task` selects; null when the query fails. */
  async query(sql: string, args: readonly SqlValue[] = []): Promise<DownloadTask[] | null> {
    try {
      await this.ready();
      return await this.store.select(sql, args);
    } catch (e) {
      this.log(`Task query failed: ${String(e)}`);
      return null;
    }
  }

  /** Stops an unfinished task and marks it canceled; finished tasks are left as they are. */
  cancel(taskId: string): Promise<void> {
    return this.queue.run(taskId, () => this.cancelNow(taskId));
  }

  /** Stops the task, forgets it and, when asked, deletes its file. */
  remove(taskId: string, deleteContent: boolean): Promise<void> {
    return this.queue.run(taskId, () => this.removeNow(taskId, deleteContent));
  }

  private async cancelNow(taskId: string): Promise<void> {
    await this.ready();
    // Only a task that has had an answer has written a file; an enqueued one leaves a file of its
    // name alone. Read before the cancel changes the status.
    const wrote = await this.store.hasWritten(taskId);
    // Marked before the transfer is stopped: should the process end while the transfer lets go,
    // the next start finds the task canceled and never resumes it from its partial file. The
    // transfer writes the row only while the task is unfinished, so none of its writes undoes this.
    const changed = await this.store.markCanceled(taskId);
    const transfer = this.active.get(taskId);
    await transfer?.stop();
    if (changed === 0) return;
    // A canceled task never carries on, so the part of its file on disk is of no use.
    if (wrote || transfer?.ownsFile) await this.deleteFiles(taskId);
    this.deliver([taskId, DownloadTaskStatus.canceled, await this.store.progressOf(taskId)]);
  }

  private async removeNow(taskId: string, deleteContent: boolean): Promise<void> {
    await this.ready();
    await this.active.get(taskId)?.stop();
    if (deleteContent) await this.deleteFiles(taskId);
    await this.store.delete(taskId);
  }

  /** See `DownloadManager.insertCarriedOverTasks`. */
  async insertCarriedOverTasks(tasks: readonly CarriedOverTask[]): Promise<number[]> {
    await this.ready();
    const ids = await this.store.insertCarriedOver(tasks);
    this.log(`Carried over ${ids.filter((id) => id !== 0).length} of ${tasks.length} tasks`);
    return ids;
  }

  /** Stops every transfer as the end of the process would: rows stay as they are, to be resumed. */
  async shutdown(): Promise<void> {
    await Promise.all([...this.active.values()].map((t) => t.stop()));
  }

  private async start(): Promise<void> {
    for (const row of await this.store.prepare()) {
      const record = toTaskRecord(row, DEFAULT_TIMEOUT_MS);
      const path = taskFilePath(record.savedDir, record.fileName);
      if (!path) continue;
      // Only a task that had an answer has written to its file; an enqueued one starts afresh, so
      // a file of the same name left by another task is never taken for its beginning.
      const resume = Number(row.status) === DownloadTaskStatus.running;
      this.log(`${resume ? 'Resuming' : 'Starting'} ${record.taskId} for ${record.url}`);
      this.run(record, path, resume);
    }
  }

  private async ready(): Promise<void> {
    if (!this.started) throw new Error('The download manager has not been initialised');
    await this.started;
  }

  private run(record: TaskRecord, path: string, resume: boolean): void {
    const transfer = new Transfer(this.env, record, path, this.host, resume);
    this.active.set(record.taskId, transfer);
    void transfer.done.then(() => {
      if (this.active.get(record.taskId) === transfer) this.active.delete(record.taskId);
    });
  }

  /** Deletes the files of the rows of `taskId`; a file that will not go is logged and left. */
  private async deleteFiles(taskId: string): Promise<void> {
    for (const path of await this.store.filePaths(taskId)) {
      await this.env.files
        .deleteFile(path)
        .catch((e: unknown) => this.log(`Could not delete ${path}: ${String(e)}`));
    }
  }

  private async storageNotLow(dir: string): Promise<boolean> {
    try {
      return await this.env.files.storageNotLow(dir);
    } catch (e) {
      this.log(`Free storage unknown: ${String(e)}`);
      return true;
    }
  }

  private deliver(message: DownloadProgressMessage): void {
    if (!this.receiver) return;
    try {
      this.receiver(message);
    } catch (e) {
      this.log(`Progress callback failed: ${String(e)}`);
    }
  }

  private log(line: string): void {
    if (this.debug) this.env.log(line);
  }
}
