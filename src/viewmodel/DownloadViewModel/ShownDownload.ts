import { makeAutoObservable } from 'mobx';
import { DownloadTaskStatus, type DownloadTask } from '@/platform/DownloadManager';
import type { DownloadState, DownloadTasks, ItemState } from './downloadStates';

/**
 * The download state of the item on screen (a book's detail, the image viewer): what the task
 * table says of an address, the state and percentage shown for it, and the following of its task
 * through the progress messages. It owns that state; the download controller forwards its named
 * operations here.
 */
export class ShownDownload {
  downloadState: DownloadState = 'false';
  /** Percentage of the item on screen while its download runs; undefined otherwise. */
  shownProgress: number | undefined = undefined;
  /** The item on screen: its address and the id of its task ("" when it has none). */
  private followed: { address: string; taskId: string } | undefined = undefined;
  private followRound = 0;
  /** The last message of each task, so a look-up that crossed a message does not miss it. */
  private readonly lastMessages = new Map<string, { status: number; progress: number }>();

  constructor(
    private readonly tasks: DownloadTasks,
    private readonly log: (line: string) => void,
  ) {
    makeAutoObservable<ShownDownload, 'tasks' | 'log' | 'followRound' | 'lastMessages'>(
      this,
      { tasks: false, log: false, followRound: false, lastMessages: false },
      { autoBind: true },
    );
  }

  /**
   * A progress message of a task. The item on screen follows its own task, whichever run started
   * it: its progress, its end and its failure. `finishedCurrent` says the message is the end of the
   * task started last, which also finishes the state shown when no item is followed.
   */
  onMessage(taskId: string, status: number, progress: number, finishedCurrent: boolean): void {
    this.lastMessages.set(taskId, { status, progress });
    const followed = this.followed;
    const onScreen = followed !== undefined && followed.taskId === taskId;
    if (finishedCurrent) {
      // Another item on screen keeps its own state.
      if (followed === undefined || onScreen) this.finishShown();
    } else if (onScreen && progress === 100) {
      this.finishShown();
    } else if (onScreen && (status === DownloadTaskStatus.failed || status === DownloadTaskStatus.canceled)) {
      // What the task table says now decides the button: the manager may have removed the task.
      this.followItem(followed.address).catch((e: unknown) =>
        this.log(`Reading the download state failed: ${String(e)}`),
      );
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

  /** A task was just started for `address`: it is the item on screen, from 0 %. */
  showStarted(address: string, taskId: string): void {
    this.downloadState = 'inprogress';
    this.followRound++;
    this.followed = { address, taskId };
    this.shownProgress = 0;
  }

  /** Sets the state alone (the viewer's download starting, a test's set-up). */
  setState(state: DownloadState): void {
    this.downloadState = state;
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

  private finishShown(): void {
    this.downloadState = 'true';
    this.shownProgress = undefined;
  }
}
