import {
  DownloadTaskStatus,
  type CarriedOverTask,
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

/** States a cancel ends: every one but complete (and canceled already). */
const CANCELABLE = [...UNFINISHED, DownloadTaskStatus.paused, DownloadTaskStatus.failed] as const;

/**
 * The download manager's work, written once over its environment: the Node adapter runs it in the
 * process, the browser runs it in a dedicated worker. The table `task` is the truth; transfers in
 * flight are kept beside it only so they can be stopped.
 */
export class DownloadEngine {
  private readonly active = new Map<string, Transfer>();
  /** The last operation asked for on each task, which the next one waits for. */
  private readonly taskWork = new Map<string, Promise<void>>();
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
           resumable, show_notification, open_file_from_notification, time_created, allow_cellular, timeout_ms,
           answered)
         VALUES (?, ?, 0, ?, ?, ?, ?, NULL, 0, ?, ?, ?, ?, ?, 0)`,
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
  cancel(taskId: string): Promise<void> {
    return this.oneAtATime(taskId, () => this.cancelNow(taskId));
  }

  /** Stops the task, forgets it and, when asked, deletes its file. */
  remove(taskId: string, deleteContent: boolean): Promise<void> {
    return this.oneAtATime(taskId, () => this.removeNow(taskId, deleteContent));
  }

  /**
   * Runs the operations on one task one after the other. A cancel and a removal asked for at once
   * would otherwise both stop the transfer and then delete the same file side by side, and the
   * browser's file system refuses a removal while another one holds the file.
   */
  private oneAtATime(taskId: string, operation: () => Promise<void>): Promise<void> {
    const before = this.taskWork.get(taskId) ?? Promise.resolve();
    const mine = before.then(operation, operation);
    const tail = mine.catch(() => undefined);
    this.taskWork.set(taskId, tail);
    void tail.then(() => {
      if (this.taskWork.get(taskId) === tail) this.taskWork.delete(taskId);
    });
    return mine;
  }

  private async cancelNow(taskId: string): Promise<void> {
    await this.ready();
    const before = await this.env.db.rawQuery('SELECT status FROM task WHERE task_id = ?', [taskId]);
    // Marked before the transfer is stopped: should the process end while the transfer lets go,
    // the next start finds the task canceled and never resumes it from its partial file. The
    // transfer writes the row only while the task is unfinished, so none of its writes undoes this.
    const changed = await this.env.db.rawUpdate(
      'UPDATE task SET status = ? WHERE task_id = ? AND status IN (?, ?, ?, ?)',
      [DownloadTaskStatus.canceled, taskId, ...CANCELABLE],
    );
    const transfer = this.active.get(taskId);
    await transfer?.stop();
    if (changed === 0) return;
    // A canceled task never carries on, so the part of its file on disk is of no use. Only a task
    // that has had an answer has written a file; an enqueued one leaves a file of its name alone.
    const wrote = before.some((r) => Number(r.status) !== DownloadTaskStatus.enqueued);
    if (wrote || transfer?.ownsFile) await this.deleteFiles(taskId);
    this.deliver([taskId, DownloadTaskStatus.canceled, await this.progressOf(taskId)]);
  }

  private async removeNow(taskId: string, deleteContent: boolean): Promise<void> {
    await this.ready();
    await this.active.get(taskId)?.stop();
    if (deleteContent) await this.deleteFiles(taskId);
    await this.env.db.rawDelete('DELETE FROM task WHERE task_id = ?', [taskId]);
  }

  /** See `DownloadManager.insertCarriedOverTasks`. */
  async insertCarriedOverTasks(tasks: readonly CarriedOverTask[]): Promise<number[]> {
    await this.ready();
    const db = this.env.db;
    // Row ids only grow, so the rows this batch adds are the ones above the largest id before it.
    const last = Number((await db.rawQuery('SELECT max(id) AS last FROM task'))[0]?.last ?? 0);
    await db.batch(
      tasks.map((t) => ({
        sql: INSERT_CARRIED_OVER,
        args: [
          t.taskId,
          t.status,
          t.progress,
          t.url,
          t.fileName,
          t.savedDir,
          t.headers,
          t.mimeType,
          flag(t.resumable),
          flag(t.showNotification),
          flag(t.openFileFromNotification),
          t.timeCreated,
          t.url,
          t.taskId,
        ],
      })),
    );
    const ids: number[] = [];
    for (const t of tasks) {
      const rows = await db.rawQuery(
        'SELECT id FROM task WHERE task_id = ? AND url = ? AND id > ? ORDER BY id LIMIT 1',
        [t.taskId, t.url, last],
      );
      ids.push(Number(rows[0]?.id ?? 0));
    }
    this.log(`Carried over ${ids.filter((id) => id !== 0).length} of ${tasks.length} tasks`);
    return ids;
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
    // A task that failed before the server answered (no connection, or none within the time-out)
    // never reached the server: it starts again from zero, as a task of its own would.
    await this.env.db.rawUpdate('UPDATE task SET status = ? WHERE status = ? AND answered = 0', [
      DownloadTaskStatus.enqueued,
      DownloadTaskStatus.failed,
    ]);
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

/** One carried-over task, unless its address or its id is already in the table. */
const INSERT_CARRIED_OVER = `INSERT INTO task (task_id, status, progress, url, file_name, saved_dir, headers, mime_type,
    resumable, show_notification, open_file_from_notification, time_created)
  SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?
  WHERE NOT EXISTS (SELECT 1 FROM task WHERE url = ? OR task_id = ?)`;
