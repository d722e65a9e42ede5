import {
  DownloadTaskStatus,
  type DownloadProgressMessage,
  type DownloadTask,
  type EnqueueOptions,
} from '@/platform/DownloadManager';
import type { SqlValue } from '@/platform/SqliteDatabase';
import type { EngineEnvironment } from './ports';
import { ADDED_COLUMNS, TASK_SCHEMA, toDownloadTask, toTaskRecord, type TaskRecord } from './taskTable';
import { taskFilePath } from './taskPath';
import { Transfer, type TransferHost } from './Transfer';

export const DEFAULT_TIMEOUT_MS = 15000;
export const DEFAULT_PROGRESS_STEP = 10;

/** States whose transfer has not ended: these carry on when the manager starts again. */
const UNFINISHED = [DownloadTaskStatus.enqueued, DownloadTaskStatus.running] as const;

/**
 * The download manager's work, written once over its environment: the Node adapter runs it in the
 * process, the browser runs it in a dedicated worker. The table `task` is the truth; transfers in
 * flight are kept beside it only so they can be stopped.
 */
export class DownloadEngine {
  private readonly active = new Map<string, Transfer>();
  private step = DEFAULT_PROGRESS_STEP;
  private receiver: ((message: DownloadProgressMessage) => void) | undefined;
  private debug = false;
  private started: Promise<void> | undefined;
  private readonly host: TransferHost = {
    step: () => this.step,
    report: (message) => this.deliver(message),
    log: (line) => this.log(line),
  };

  constructor(private readonly env: EngineEnvironment) {}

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
      await this.env.db.rawInsert(
        `INSERT INTO task (task_id, status, progress, url, file_name, saved_dir, headers, mime_type,
           resumable, show_notification, open_file_from_notification, time_created, allow_cellular, timeout_ms)
         VALUES (?, ?, 0, ?, ?, ?, ?, NULL, 0, ?, ?, ?, ?, ?)`,
        [
          record.taskId,
          DownloadTaskStatus.enqueued,
          record.url,
          record.fileName,
          record.savedDir,
          JSON.stringify(record.headers),
          flag(options.showNotification ?? true),
          flag(options.openFileFromNotification ?? true),
          this.env.now(),
          flag(options.allowCellular ?? true),
          record.timeoutMs,
        ],
      );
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
      return (await this.env.db.rawQuery(sql, args)).map(toDownloadTask);
    } catch (e) {
      this.log(`Task query failed: ${String(e)}`);
      return null;
    }
  }

  /** Stops an unfinished task and marks it canceled; finished tasks are left as they are. */
  async cancel(taskId: string): Promise<void> {
    await this.ready();
    const transfer = this.active.get(taskId);
    await transfer?.stop();
    const changed = await this.env.db.rawUpdate(
      'UPDATE task SET status = ? WHERE task_id = ? AND status IN (?, ?, ?)',
      [DownloadTaskStatus.canceled, taskId, ...UNFINISHED, DownloadTaskStatus.paused],
    );
    if (changed === 0) return;
    // The partial file of a stopped transfer is of no use; a finished file stays until removal.
    if (transfer?.ownsFile) await this.deleteFiles(taskId);
    this.deliver([taskId, DownloadTaskStatus.canceled, await this.progressOf(taskId)]);
  }

  /** Stops the task, forgets it and, when asked, deletes its file. */
  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    await this.ready();
    await this.active.get(taskId)?.stop();
    if (deleteContent) await this.deleteFiles(taskId);
    await this.env.db.rawDelete('DELETE FROM task WHERE task_id = ?', [taskId]);
  }

  /** Stops every transfer as the end of the process would: rows stay as they are, to be resumed. */
  async shutdown(): Promise<void> {
    await Promise.all([...this.active.values()].map((t) => t.stop()));
  }

  private async start(): Promise<void> {
    await this.env.db.execute(TASK_SCHEMA);
    const present = new Set(
      (await this.env.db.rawQuery('PRAGMA table_info(task)')).map((c) => String(c.name)),
    );
    for (const [name, type] of ADDED_COLUMNS) {
      if (!present.has(name)) await this.env.db.execute(`ALTER TABLE task ADD COLUMN ${name} ${type}`);
    }
    const rows = await this.env.db.rawQuery('SELECT * FROM task WHERE status IN (?, ?) ORDER BY id', [
      ...UNFINISHED,
    ]);
    for (const row of rows) {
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

  /** Deletes the files of the rows of `taskId` (the id may repeat in rows carried over from before). */
  private async deleteFiles(taskId: string): Promise<void> {
    const rows = await this.env.db.rawQuery('SELECT saved_dir, file_name FROM task WHERE task_id = ?', [
      taskId,
    ]);
    for (const row of rows) {
      const path = taskFilePath(String(row.saved_dir ?? ''), String(row.file_name ?? ''));
      if (!path) continue;
      await this.env.files
        .deleteFile(path)
        .catch((e: unknown) => this.log(`Could not delete ${path}: ${String(e)}`));
    }
  }

  private async progressOf(taskId: string): Promise<number> {
    const rows = await this.env.db.rawQuery('SELECT progress FROM task WHERE task_id = ?', [taskId]);
    return Number(rows[0]?.progress ?? 0);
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

const flag = (value: boolean): number => (value ? 1 : 0);
