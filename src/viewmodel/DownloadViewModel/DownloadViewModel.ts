import { makeAutoObservable } from 'mobx';
import { DownloadDao } from '@/dao/DownloadDao';
import { DOWNLOADER_SEND_PORT, type DownloadTask } from '@/platform/DownloadManager';
import { platform, type Platform } from '@/platform/Platform';
import type { ImageViewerArguments } from '@/routes';
import { downloadCallback } from './downloadCallback';
import {
  isProgressMessage,
  type DownloadState,
  type DownloadTasks,
  type ItemState,
  type StartOutcome,
} from './downloadStates';
import { ImageViewerShare } from './ImageViewerShare';
import { ShownDownload } from './ShownDownload';
import { TaskStarts } from './TaskStarts';

export { isQuotaError, NO_STORAGE_SPACE } from './downloadStates';
export type { DownloadState, DownloadTasks, ItemState, StartOutcome } from './downloadStates';

/** Every further this many points the manager reports a task's progress. */
const PROGRESS_STEP = 10;

/**
 * The app's side of the download manager: starts downloads into one download directory
 * (`TaskStarts`), follows the item on screen through the progress port and answers whether an
 * address is downloaded (`ShownDownload`), and downloads and shares the image viewer's picture
 * (`ImageViewerShare`). It is their façade: the screens and the other controllers call its
 * operations and read its state, which is the pieces' own. One instance for the whole app, taken
 * from the controller registry. Its state changes only in its pieces' methods; after a wait,
 * inside `runInAction`.
 */
export class DownloadViewModel {
  private readonly shown: ShownDownload;
  private readonly starts: TaskStarts;
  private readonly viewer: ImageViewerShare;

  constructor(
    private readonly p: Platform = platform(),
    private readonly tasks: DownloadTasks = new DownloadDao(),
  ) {
    this.shown = new ShownDownload(tasks, (line) => this.p.debugLog.log(line));
    this.starts = new TaskStarts(p, tasks, this.shown);
    this.viewer = new ImageViewerShare(p, tasks, this.starts, this.shown);
    // The directory and the viewer's values are read when needed, never drawn: plain getters.
    const plain = {
      downloadDir: false,
      lastFileName: false,
      imageUrl: false,
      shareText: false,
      isShare: false,
    };
    const parts = { p: false, tasks: false, shown: false, starts: false, viewer: false };
    makeAutoObservable<DownloadViewModel, keyof typeof plain | keyof typeof parts>(
      this,
      { ...plain, ...parts },
      { autoBind: true },
    );
  }

  // The pieces' state (each value is described where it lives).

  get downloadDir(): string | undefined {
    return this.starts.downloadDir;
  }
  get currentTaskId(): string {
    return this.starts.currentTaskId;
  }
  set currentTaskId(taskId: string) {
    this.starts.setCurrentTask(taskId);
  }
  get taskProgress(): Map<string, number> {
    return this.starts.taskProgress;
  }
  get taskOfAddress(): Map<string, string> {
    return this.starts.taskOfAddress;
  }
  get downloadState(): DownloadState {
    return this.shown.downloadState;
  }
  set downloadState(state: DownloadState) {
    this.shown.setState(state);
  }
  get shownProgress(): number | undefined {
    return this.shown.shownProgress;
  }
  get lastFileName(): string | undefined {
    return this.viewer.lastFileName;
  }
  get imageUrl(): string {
    return this.viewer.imageUrl;
  }
  get shareText(): string {
    return this.viewer.shareText;
  }
  get isShare(): boolean {
    return this.viewer.isShare;
  }

  /** Set-up, once, when the controller is registered. */
  async onInit(): Promise<void> {
    const p = this.p;
    this.dispose();
    try {
      const dir = (await p.files.externalStorageDirectory()) + '/Download';
      this.starts.setDownloadDir(dir);
    } catch (e) {
      // Without a directory no download can start (prepareDownlaod refuses); progress still flows.
      p.debugLog.log(`No external storage directory: ${String(e)}`);
    }
    if (!p.ports.register(DOWNLOADER_SEND_PORT, this.onProgress)) {
      p.debugLog.log(`Port ${DOWNLOADER_SEND_PORT} is taken`);
    }
    await p.downloadManager.registerCallback(downloadCallback, PROGRESS_STEP);
  }

  /** Drops the registration of the progress port; any error is ignored. */
  dispose(): void {
    try {
      this.p.ports.remove(DOWNLOADER_SEND_PORT);
    } catch {
      // Nothing to undo: the name is free either way.
    }
  }

  /**
   * The completion of the task started last shows "Download Completed". The item on screen
   * follows its own task, whichever run started it: its progress, its end and its failure.
   */
  onProgress(message: unknown): void {
    if (!isProgressMessage(message)) return;
    const [taskId, status, progress] = message;
    this.p.debugLog.log('Download in Progress : ' + progress);
    this.starts.noteProgress(taskId, progress);
    const finishedCurrent = progress === 100 && taskId === this.currentTaskId;
    this.shown.onMessage(taskId, status, progress, finishedCurrent);
    if (finishedCurrent) this.p.toast.show('Download Completed');
  }

  // The item on screen (`ShownDownload`).

  /** Shows the download state of the item at `address` and follows its task; the latest call counts. */
  followItem(address: string): Promise<void> {
    return this.shown.followItem(address);
  }

  /** The look-up half of `followItem`: nothing changes until `showItem` is given the answer. */
  lookUpItem(address: string): Promise<ItemState> {
    return this.shown.lookUpItem(address);
  }

  /** Shows a looked-up state, unless a later look-up has begun since. */
  showItem(found: ItemState): void {
    this.shown.showItem(found);
  }

  /** The state of the item on screen, as its controller learned it (a look-up, a removal). */
  showDownloadState(state: DownloadState): void {
    this.shown.showDownloadState(state);
  }

  /** The download of `address` was removed: "Download" again, unless the screen moved on. */
  showRemoved(address: string): void {
    this.shown.showRemoved(address);
  }

  /** "false" without a task; "true" when one is complete; otherwise "inprogress" (failed and canceled too). */
  isDownloaded(address: string): Promise<DownloadState> {
    return this.shown.isDownloaded(address);
  }

  // Starting downloads (`TaskStarts`).

  /** The one place a download on full storage is told of, whichever file it was for. */
  tellNoSpace(): void {
    this.starts.tellNoSpace();
  }

  /** Starts a download of `address` into the download directory; true when a new task was started. */
  prepareDownlaod(address: string, fileName: string): Promise<boolean> {
    return this.starts.prepareDownlaod(address, fileName);
  }

  /** `prepareDownlaod` telling why nothing started; full storage is already told of. */
  startDownloadTask(address: string, fileName: string): Promise<StartOutcome> {
    return this.starts.startDownloadTask(address, fileName);
  }

  /** The percentage of the running download of `address` that this run started; else undefined. */
  progressOf(address: string): number | undefined {
    return this.starts.progressOf(address);
  }

  /** Asks for the storage permission; a failure is only logged. */
  requestStoragePermission(): Promise<void> {
    return this.starts.requestStoragePermission();
  }

  // The task table.

  /** Whether another address's task already writes to `fileName` in `dir`. */
  async fileHeldByOtherTask(dir: string, fileName: string, address: string): Promise<boolean> {
    return (await this.tasks.getDownloadsOfFile(dir, fileName)).some((t) => t.url !== address);
  }

  /** The id and stored progress of the first task of `address`; an id of "" when it has none. */
  async lookUpTask(address: string): Promise<{ taskId: string; progress: number }> {
    const task = await this.tasks.getDownload(address);
    return { taskId: task?.taskId ?? '', progress: task?.progress ?? 0 };
  }

  /** Every task the manager holds, for matching them with the app's own records. */
  allTasks(): Promise<DownloadTask[]> {
    return this.tasks.getAllDownloads();
  }

  async cancelDownload(address: string): Promise<void> {
    this.starts.forget(address);
    const task = await this.tasks.getDownload(address);
    if (task) await this.tasks.cancelTaskByTaskId(task.taskId);
  }

  async deleteDownload(address: string): Promise<void> {
    this.starts.forget(address);
    const task = await this.tasks.getDownload(address);
    if (task) await this.tasks.deleteDownloadTaskById(task.taskId);
  }

  // The image viewer (`ImageViewerShare`).

  /** The viewer's download of an image: under the tail of its address, not waited for. */
  statDownlaod(address: string): void {
    this.viewer.statDownlaod(address);
  }

  /** Reads the viewer's arguments [image address, share text, share flag]; shares at once when flagged. */
  getArgument(args: ImageViewerArguments): void {
    this.viewer.getArgument(args);
  }

  /** Shares the viewed image's file once its download is complete. */
  shareImage(): Promise<void> {
    return this.viewer.shareImage();
  }
}
