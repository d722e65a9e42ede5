import type { CarriedOverTask, DownloadTask } from '@/platform/DownloadManager';
import { platform, type Platform } from '@/platform/Platform';

// The address is always a bound value: addresses come from web services and may hold quotes.
const TASKS_OF_ADDRESS = 'SELECT * FROM task WHERE url = ?';
const TASKS_OF_FILE = 'SELECT * FROM task WHERE saved_dir = ? AND file_name = ?';
const ALL_TASKS = 'SELECT * FROM task';
const COMPLETE_TASKS_OF_ADDRESS = 'SELECT * FROM task WHERE url = ? AND progress = 100';

/** Queries over the download manager's task table. Holds nothing; a new one per use is fine. */
export class DownloadDao {
  constructor(private readonly p: Pick<Platform, 'downloadManager' | 'debugLog'> = platform()) {}

  /** Whether any task has this address; the number of them goes to the debug log. */
  async checkDownloadIfExist(address: string): Promise<boolean> {
    const tasks = await this.tasks(TASKS_OF_ADDRESS, address);
    this.p.debugLog.log(`Download tasks for the address: ${tasks.length}`);
    return tasks.length > 0;
  }

  /** Whether a task of this address has its file complete. */
  async checkDownloadIfExistByProgress(address: string): Promise<boolean> {
    return (await this.tasks(COMPLETE_TASKS_OF_ADDRESS, address)).length > 0;
  }

  /** The first task of this address, or null. */
  async getDownload(address: string): Promise<DownloadTask | null> {
    return (await this.tasks(TASKS_OF_ADDRESS, address))[0] ?? null;
  }

  /** The tasks whose file is `fileName` in `savedDir`, whatever their address. */
  async getDownloadsOfFile(savedDir: string, fileName: string): Promise<DownloadTask[]> {
    const tasks = await this.p.downloadManager.loadTasksWithRawQuery(TASKS_OF_FILE, [savedDir, fileName]);
    return tasks ?? [];
  }

  /** Every task the manager holds. */
  async getAllDownloads(): Promise<DownloadTask[]> {
    return (await this.p.downloadManager.loadTasksWithRawQuery(ALL_TASKS, [])) ?? [];
  }

  /** Removes the task and deletes its file. */
  async deleteDownloadTaskById(taskId: string): Promise<void> {
    await this.p.downloadManager.remove(taskId, true);
  }

  async cancelTaskByTaskId(taskId: string): Promise<void> {
    await this.p.downloadManager.cancel(taskId);
  }

  /** Every task, or null when the manager cannot read its table (it has none open). */
  getAllTasks(): Promise<DownloadTask[] | null> {
    return this.p.downloadManager.loadTasksWithRawQuery(ALL_TASKS);
  }

  /** Adds the tasks of an earlier install in one transaction; each one's new row id, 0 when skipped. */
  insertCarriedOverTasks(tasks: readonly CarriedOverTask[]): Promise<number[]> {
    return this.p.downloadManager.insertCarriedOverTasks(tasks);
  }

  /**
   * A query the manager could not answer counts as no tasks: the callers decide on a list, and a
   * manager that cannot read its table cannot start or stop a task either.
   */
  private async tasks(sql: string, address: string): Promise<DownloadTask[]> {
    const tasks = await this.p.downloadManager.loadTasksWithRawQuery(sql, [address]);
    if (tasks === null) this.p.debugLog.log('Download task query failed; read as no tasks');
    return tasks ?? [];
  }
}
