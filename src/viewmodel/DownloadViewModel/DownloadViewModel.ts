import { makeAutoObservable, runInAction } from 'mobx';
import { DownloadDao } from '@/dao/DownloadDao';
import { DOWNLOADER_SEND_PORT, DownloadTaskStatus, type DownloadTask } from '@/platform/DownloadManager';
import { platform, type Platform } from '@/platform/Platform';
import { downloadCallback } from './downloadCallback';
import { fileNameOf } from './fileNameOf';
import { imageShareText } from './imageShareText';
import { downloadFilePath } from '@/utils/safeFileName';
import type { ImageViewerArguments } from '@/routes';

/** "false", "inprogress" or "true": the download state of the item on screen. */
export type DownloadState = 'false' | 'inprogress' | 'true';

/** The task-table queries the controller asks; one `DownloadDao` in the app, a test's own in tests. */
export type DownloadTasks = Pick<
  DownloadDao,
  | 'checkDownloadIfExist'
  | 'checkDownloadIfExistByProgress'
  | 'getDownload'
  | 'cancelTaskByTaskId'
  | 'deleteDownloadTaskById'
  | 'getDownloadsOfFile'
  | 'getAllDownloads'
>;

/** What `lookUpItem` found for an address, to be shown by `showItem`. */
export interface ItemState {
  readonly round: number;
  readonly address: string;
  readonly state: DownloadState;
  readonly taskId: string;
  readonly progress: number;
}

/** What a start on full storage shows, for books and media alike. */
export const NO_STORAGE_SPACE = 'Not enough storage space';

/** How a start ended: only "started" made a task; "noSpace" when the storage is full. */
export type StartOutcome = 'started' | 'exists' | 'offline' | 'refused' | 'noSpace';

/** Whether an error says the storage is full (thrown here, or named in a worker's answer). */
export function isQuotaError(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || /QuotaExceededError/.test(String(e));
}

/** Every further this many points the manager reports a task's progress. */
const PROGRESS_STEP = 10;

function isProgressMessage(message: unknown): message is [string, number, number] {
  return (
    Array.isArray(message) &&
    message.length === 3 &&
    typeof message[0] === 'string' &&
    typeof message[1] === 'number' &&
    typeof message[2] === 'number'
  );
}

/**
 * The app's side of the download manager: starts downloads into one download directory, follows
 * the last started task through the progress port, and answers whether an address is downloaded.
 * One instance for the whole app, taken from the controller registry. Its state changes only in its
 * own methods; after a wait, inside `runInAction`.
 */
export class DownloadViewModel {
  downloadDir: string | undefined = undefined;
  currentTaskId = '';
  downloadState: DownloadState = 'false';
  lastFileName: string | undefined = undefined;
  imageUrl = '';
  shareText = '';
  isShare = false;
  /** Percentage of the item on screen while its download runs; undefined otherwise. */
  shownProgress: number | undefined = undefined;
  /** The item on screen: its address and the id of its task ("" when it has none). */
  private followed: { address: string; taskId: string } | undefined = undefined;
  private followRound = 0;
  /** The last message of each task, so a look-up that crossed a message does not miss it. */
  private readonly lastMessages = new Map<string, { status: number; progress: number }>();
  /** The last reported progress of each task seen in this run, by task id. */
  readonly taskProgress = new Map<string, number>();
  /** The task started in this run for each address, so a screen can show its progress. */
  readonly taskOfAddress = new Map<string, string>();
  /** Addresses whose start is under way, so a second press cannot pass the "task exists" check too. */
  private readonly starting = new Set<string>();

  constructor(
    private readonly p: Platform = platform(),
    private readonly tasks: DownloadTasks = new DownloadDao(),
  ) {
    makeAutoObservable<DownloadViewModel, 'p' | 'tasks' | 'starting' | 'followRound' | 'lastMessages'>(
      this,
      {
        downloadDir: false,
        lastFileName: false,
        imageUrl: false,
        shareText: false,
        isShare: false,
        p: false,
        tasks: false,
        starting: false,
        followRound: false,
        lastMessages: false,
      },
      { autoBind: true },
    );
  }

  /** Set-up, once, when the controller is registered. */
  async onInit(): Promise<void> {
    const p = this.p;
    this.dispose();
    try {
      const dir = (await p.files.externalStorageDirectory()) + '/Download';
      runInAction(() => (this.downloadDir = dir));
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
    this.lastMessages.set(taskId, { status, progress });
    const followed = this.followed;
    const onScreen = followed !== undefined && followed.taskId === taskId;
    this.taskProgress.set(taskId, progress);
    if (progress === 100 && taskId === this.currentTaskId) {
      // Another item on screen keeps its own state; the toast still tells of the finished task.
      if (followed === undefined || onScreen) this.finishShown();
      this.p.toast.show('Download Completed');
    } else if (onScreen && progress === 100) {
      this.finishShown();
    } else if (onScreen && (status === DownloadTaskStatus.failed || status === DownloadTaskStatus.canceled)) {
      // What the task table says now decides the button: the manager may have removed the task.
      this.followItem(followed.address).catch(this.logFailure('Reading the download state'));
    } else if (onScreen && progress > (this.shownProgress ?? -1)) {
      this.shownProgress = progress;
    }
  }

  /**
   * Shows the download state of the item at `address` and follows its task from now on. Only the
   * latest call counts: an earlier look-up that ends later changes nothing.
   */
  async followItem(address: string): Promise<void> {
    this.showItem(await this.lookUpItem(address));
  }

  /**
   * The look-up half of `followItem`, for a screen that shows the item's other values together
   * with its state: nothing changes until `showItem` is given the answer.
   */
  async lookUpItem(address: string): Promise<ItemState> {
    const round = ++this.followRound;
    const state = await this.isDownloaded(address);
    const task: DownloadTask | null = state === 'false' ? null : await this.tasks.getDownload(address);
    return { round, address, state, taskId: task?.taskId ?? '', progress: task?.progress ?? 0 };
  }

  /** Shows a looked-up state, unless a later look-up has begun since. */
  showItem(found: ItemState): void {
    if (found.round !== this.followRound) return;
    const { address, state, taskId } = found;
    this.followed = { address, taskId };
    const seen = taskId === '' ? undefined : this.lastMessages.get(taskId);
    if (state === 'inprogress' && seen?.progress === 100) return this.finishShown();
    this.downloadState = state;
    this.shownProgress = state === 'inprogress' ? Math.max(found.progress, seen?.progress ?? 0) : undefined;
  }

  private finishShown(): void {
    this.downloadState = 'true';
    this.shownProgress = undefined;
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
    runInAction(() => {
      this.downloadState = 'inprogress';
      this.followRound++;
      this.followed = { address, taskId: id };
      this.shownProgress = 0;
    });
    return 'started';
  }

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

  /** The viewer's download of an image: under the tail of its address, not waited for. */
  statDownlaod(address: string): void {
    this.downloadState = 'false';
    const fileName = fileNameOf(address);
    this.lastFileName = fileName;
    this.prepareDownlaod(address, fileName).catch((e: unknown) =>
      this.p.debugLog.log(`Download of ${address} failed to start: ${String(e)}`),
    );
  }

  /** Reads the viewer's arguments [image address, share text, share flag]; shares at once when flagged. */
  getArgument([url, text, share]: ImageViewerArguments): void {
    this.imageUrl = url;
    this.shareText = text;
    this.isShare = share;
    if (this.isShare) {
      this.lastFileName = fileNameOf(this.imageUrl);
      this.shareImage().catch((e: unknown) => this.p.debugLog.log(`Share failed: ${String(e)}`));
    }
  }

  /**
   * Shares the viewed image's file once its download is complete. Without a download directory (or
   * before a file name is known) there is no file to point at: it refuses with a log line.
   */
  async shareImage(): Promise<void> {
    const p = this.p;
    const dir = this.downloadDir;
    const fileName = this.lastFileName;
    if (dir === undefined || fileName === undefined) {
      p.debugLog.log('No download directory or file name; the image is not shared');
      return;
    }
    if (await this.tasks.checkDownloadIfExistByProgress(this.imageUrl)) {
      await p.share.shareFiles(
        [downloadFilePath(dir, fileName)],
        imageShareText(this.shareText),
        this.imageUrl,
      );
    } else {
      p.toast.show('Please wait...Downloading is in progress');
    }
  }

  /** The state of the item on screen, as its controller learned it (a look-up, a removal). */
  showDownloadState(state: DownloadState): void {
    this.downloadState = state;
    if (state !== 'inprogress') this.shownProgress = undefined;
    if (state === 'false' && this.followed) this.followed = { ...this.followed, taskId: '' };
  }

  /**
   * The download of `address` was removed: the item on screen reads "Download" again, unless the
   * screen has moved on to another item meanwhile.
   */
  showRemoved(address: string): void {
    if (this.followed !== undefined && this.followed.address !== address) return;
    // A look-up begun before the removal ended (the cancel's own report starts one) would answer
    // with the task still there: it must not undo this.
    this.followRound++;
    this.showDownloadState('false');
  }

  /** "false" without a task; "true" when one is complete; otherwise "inprogress" (failed and canceled too). */
  async isDownloaded(address: string): Promise<DownloadState> {
    if (!(await this.tasks.checkDownloadIfExist(address))) return 'false';
    return (await this.tasks.checkDownloadIfExistByProgress(address)) ? 'true' : 'inprogress';
  }

  async cancelDownload(address: string): Promise<void> {
    this.taskOfAddress.delete(address);
    const task = await this.tasks.getDownload(address);
    if (task) await this.tasks.cancelTaskByTaskId(task.taskId);
  }

  async deleteDownload(address: string): Promise<void> {
    this.taskOfAddress.delete(address);
    const task = await this.tasks.getDownload(address);
    if (task) await this.tasks.deleteDownloadTaskById(task.taskId);
  }

  /**
   * Asks for the storage permission; the answer is not used, so a failure is only logged. The
   * platform's permission has no separate status to ask first: its request answers at once when
   * the permission is granted.
   */
  private logFailure(what: string): (e: unknown) => void {
    return (e) => this.p.debugLog.log(`${what} failed: ${String(e)}`);
  }

  async requestStoragePermission(): Promise<void> {
    try {
      await this.p.storagePermission.request();
    } catch (e) {
      this.p.debugLog.log(`Storage permission request failed: ${String(e)}`);
    }
  }
}
