import {
  DownloadTaskStatus,
  type CarriedOverTask,
  type DownloadTask,
  type EnqueueOptions,
} from '@/platform/DownloadManager';
import type { SqlRow, SqlValue } from '@/platform/SqliteDatabase';
import type { TaskDatabase } from './ports';
import { ADDED_COLUMNS, TASK_SCHEMA, toDownloadTask, type TaskRecord } from './taskTable';
import { taskFilePath } from './taskPath';

/** States whose transfer has not ended: these carry on when the manager starts again. */
const UNFINISHED = [DownloadTaskStatus.enqueued, DownloadTaskStatus.running] as const;

/** States a cancel ends: every one but complete (and canceled already). */
const CANCELABLE = [...UNFINISHED, DownloadTaskStatus.paused, DownloadTaskStatus.failed] as const;

const flag = (value: boolean): number => (value ? 1 : 0);

/** One carried-over task, unless its address or its id is already in the table. */
const INSERT_CARRIED_OVER = `INSERT INTO task (task_id, status, progress, url, file_name, saved_dir, headers, mime_type,
    resumable, show_notification, open_file_from_notification, time_created)
  SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?
  WHERE NOT EXISTS (SELECT 1 FROM task WHERE url = ? OR task_id = ?)`;

/**
 * The engine's statements on the table `task`, the truth about every task. Transfers write their
 * own progress into it; everything else the engine reads or changes there goes through here.
 */
export class TaskStore {
  constructor(private readonly db: TaskDatabase) {}

  /**
   * Creates the table (or adds the columns an older file lacks) and returns the unfinished tasks,
   * oldest first, for the start to carry on.
   */
  async prepare(): Promise<SqlRow[]> {
    await this.db.execute(TASK_SCHEMA);
    const present = new Set((await this.db.rawQuery('PRAGMA table_info(task)')).map((c) => String(c.name)));
    for (const [name, type] of ADDED_COLUMNS) {
      if (!present.has(name)) await this.db.execute(`ALTER TABLE task ADD COLUMN ${name} ${type}`);
    }
    // A task that failed before the server answered (no connection, or none within the time-out)
    // never reached the server: it starts again from zero, as a task of its own would.
    await this.db.rawUpdate('UPDATE task SET status = ? WHERE status = ? AND answered = 0', [
      DownloadTaskStatus.enqueued,
      DownloadTaskStatus.failed,
    ]);
    return this.db.rawQuery('SELECT * FROM task WHERE status IN (?, ?) ORDER BY id', [...UNFINISHED]);
  }

  /** Writes a new task, enqueued, with the options it was asked for. */
  async insert(record: TaskRecord, options: EnqueueOptions, now: number): Promise<void> {
    await this.db.rawInsert(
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
        now,
        flag(options.allowCellular ?? true),
        record.timeoutMs,
      ],
    );
  }

  /** The tasks a query over `task` selects. */
  async select(sql: string, args: readonly SqlValue[]): Promise<DownloadTask[]> {
    return (await this.db.rawQuery(sql, args)).map(toDownloadTask);
  }

  /** Whether a row of `taskId` has had an answer, and so may have written its file. */
  async hasWritten(taskId: string): Promise<boolean> {
    const rows = await this.db.rawQuery('SELECT status FROM task WHERE task_id = ?', [taskId]);
    return rows.some((r) => Number(r.status) !== DownloadTaskStatus.enqueued);
  }

  /** Marks the unfinished rows of `taskId` canceled; the number of rows it changed. */
  markCanceled(taskId: string): Promise<number> {
    return this.db.rawUpdate('UPDATE task SET status = ? WHERE task_id = ? AND status IN (?, ?, ?, ?)', [
      DownloadTaskStatus.canceled,
      taskId,
      ...CANCELABLE,
    ]);
  }

  async delete(taskId: string): Promise<void> {
    await this.db.rawDelete('DELETE FROM task WHERE task_id = ?', [taskId]);
  }

  /** The acceptable file paths of the rows of `taskId` (the id may repeat in rows carried over). */
  async filePaths(taskId: string): Promise<string[]> {
    const rows = await this.db.rawQuery('SELECT saved_dir, file_name FROM task WHERE task_id = ?', [taskId]);
    return rows
      .map((row) => taskFilePath(String(row.saved_dir ?? ''), String(row.file_name ?? '')))
      .filter((path): path is string => path !== undefined);
  }

  async progressOf(taskId: string): Promise<number> {
    const rows = await this.db.rawQuery('SELECT progress FROM task WHERE task_id = ?', [taskId]);
    return Number(rows[0]?.progress ?? 0);
  }

  /** See `DownloadManager.insertCarriedOverTasks`: the new row id of each task, 0 for one left out. */
  async insertCarriedOver(tasks: readonly CarriedOverTask[]): Promise<number[]> {
    // Row ids only grow, so the rows this batch adds are the ones above the largest id before it.
    const last = Number((await this.db.rawQuery('SELECT max(id) AS last FROM task'))[0]?.last ?? 0);
    await this.db.batch(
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
      const rows = await this.db.rawQuery(
        'SELECT id FROM task WHERE task_id = ? AND url = ? AND id > ? ORDER BY id LIMIT 1',
        [t.taskId, t.url, last],
      );
      ids.push(Number(rows[0]?.id ?? 0));
    }
    return ids;
  }
}
