import { makeAutoObservable, runInAction } from 'mobx';
import type { Platform } from '@/platform/Platform';
import { isQuotaError, NO_STORAGE_SPACE, type DownloadTasks, type StartOutcome } from './downloadStates';
import type { ShownDownload } from './ShownDownload';

/** The platform pieces a start uses. */
export type StartPlatform = Pick<
  Platform,
  'connectivity' | 'toast' | 'debugLog' | 'files' | 'downloadManager' | 'storagePermission'
>;

/**
 * The downloads started in this run: the start of a task into the one download directory, the
 * task started last, the task of each address and the progress reported for each task. It owns
 * that state; the download controller forwards its named operations here. A started task becomes
 * the item on screen (`ShownDownload`).
 */
export class TaskStarts {
  downloadDir: string | undefined = undefined;
  currentTaskId = '';
  /** The last reported progress of each task seen in this run, by task id. */
  readonly taskProgress = new Map<string, number>();
  /** The task started in this run for each address, so a screen can show its progress. */
  readonly taskOfAddress = new Map<string, string>();
  /** Addresses whose start is under way, so a second press cannot pass the "task exists" check too. */
  private readonly starting = new Set<string>();

  constructor(
    private readonly p: StartPlatform,
    private readonly tasks: DownloadTasks,
    private readonly shown: ShownDownload,
  ) {
    makeAutoObservable<TaskStarts, 'p' | 'tasks' | 'shown' | 'starting'>(
      this,
      { downloadDir: false, p: false, tasks: false, shown: false, starting: false },
      { autoBind: true },
    );
  }

  setDownloadDir(dir: string): void {
    this.downloadDir = dir;
  }

  setCurrentTask(taskId: string): void {
    this.currentTaskId = taskId;
  }

  noteProgress(taskId: string, progress: number): void {
    this.taskProgress.set(taskId, progress);
  }

  /** The address's task is no longer this run's to follow (cancelled or removed). */
  forget(address: string): void {
    this.taskOfAddress.delete(address);
  }

  /**
   * The percentage of the running download of `address` that this run started: 0 until the first
   * report, undefined when none runs (none started, or finished).
   */
  progressOf(address: string): number | undefined {
    const taskId = this.taskOfAddress.get(address);
    if (taskId === undefined) return undefined;
    const progress = this.taskProgress.get(taskId) ?? 0;
    return progress >= 100 ? undefined : progress;
  }

  /**
   * The one place a download on full storage is told of, whichever file it was for: nothing was
   * made (no task, no row).
   */
  tellNoSpace(): void {
    this.p.toast.show(NO_STORAGE_SPACE);
  }

  /** Starts a download of `address` into the download directory; true when a new task was started. */
  async prepareDownlaod(address: string, fileName: string): Promise<boolean> {
    return (await this.startDownloadTask(address, fileName)) === 'started';
  }

  /**
   * `prepareDownlaod` telling why nothing started, for callers that answer each case differently.
   * Full storage is already told of (`tellNoSpace`).
   */
  async startDownloadTask(address: string, fileName: string): Promise<StartOutcome> {
    // The check for an existing task and the enqueue are several waits apart (a worker round trip
    // in the browser): a start of the same address arriving in between counts as "already there".
    if (this.starting.has(address)) return 'exists';
    this.starting.add(address);
    try {
      return await this.startTask(address, fileName);
    } catch (e) {
      if (!isQuotaError(e)) throw e;
      this.p.debugLog.log(`No room for ${address}: ${String(e)}`);
      this.tellNoSpace();
      return 'noSpace';
    } finally {
      this.starting.delete(address);
    }
  }

  /**
   * Asks for the storage permission; the answer is not used, so a failure is only logged. The
   * platform's permission has no separate status to ask first: its request answers at once when
   * the permission is granted.
   */
  async requestStoragePermission(): Promise<void> {
    try {
      await this.p.storagePermission.request();
    } catch (e) {
      this.p.debugLog.log(`Storage permission request failed: ${String(e)}`);
    }
  }

  private async startTask(address: string, fileName: string): Promise<StartOutcome> {
    const p = this.p;
    const connection = await p.connectivity.check();
    if (connection !== 'mobile' && connection !== 'wifi') {
      p.toast.show('No Internet available');
      return 'offline';
    }
    void this.requestStoragePermission();
    const dir = this.downloadDir;
    if (dir === undefined) {
      p.debugLog.log('No download directory; nothing started');
      return 'refused';
    }
    if (!(await p.files.exists(dir))) await p.files.createDirectory(dir);
    if (await this.tasks.checkDownloadIfExist(address)) return 'exists';
    let taskId: string | null;
    try {
      taskId = await p.downloadManager.enqueue({
        url: address,
        savedDir: dir,
        fileName,
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        timeoutMs: 15000,
        allowCellular: true,
      });
    } catch (e) {
      if (isQuotaError(e)) throw e;
      p.debugLog.log(`Enqueue failed: ${String(e)}`);
      return 'refused';
    }
    if (taskId === null) return 'refused';
    const id = taskId;
    runInAction(() => {
      this.currentTaskId = id;
      this.taskOfAddress.set(address, id);
    });
    p.toast.show('Download Started');
    p.debugLog.log(id);
    runInAction(() => this.shown.showStarted(address, id));
    return 'started';
  }
}
