/** Task states as the download manager reports them. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadTaskStatusValue = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/** One row of the manager's task table `task`, as the app reads it. */
export interface DownloadTask {
  taskId: string;
  status: DownloadTaskStatusValue;
  progress: number;
  url: string;
  filename: string | null;
  savedDir: string;
  timeCreated: number;
  allowCellular: boolean;
}

export interface EnqueueOptions {
  url: string;
  savedDir: string;
  fileName: string;
  headers?: Record<string, string>;
  showNotification?: boolean;
  openFileFromNotification?: boolean;
  requiresStorageNotLow?: boolean;
  saveInPublicStorage?: boolean;
  timeoutMs?: number;
  allowCellular?: boolean;
}

/** The name under which the app registers the port that receives progress messages. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';

/** [task id, state, progress], as posted to the progress port. */
export type DownloadProgressMessage = [taskId: string, status: DownloadTaskStatusValue, progress: number];

/**
 * The background download manager. It keeps its tasks in the table `task` of "download_tasks.db",
 * runs transfers outside the app's event loop, and picks up unfinished tasks at the next start.
 */
export interface DownloadManager {
  initialize(options: { debug: boolean }): Promise<void>;
  /**
   * Registers the progress callback. It is called from the manager's own context with
   * [task id, state, progress] each time a task has advanced another `step` points, and at 100.
   * Where the manager runs in another thread (the browser's worker) a function cannot travel there;
   * the manager then does itself what the app's callback does: it posts each message to the named
   * port `DOWNLOADER_SEND_PORT`.
   */
  registerCallback(callback: (message: DownloadProgressMessage) => void, step: number): Promise<void>;
  /** Starts a task; resolves to its id, or null when the request was refused. */
  enqueue(options: EnqueueOptions): Promise<string | null>;
  /** Runs a query over `task` with bound values; null when the query failed. */
  loadTasksWithRawQuery(sql: string, args?: readonly (string | number)[]): Promise<DownloadTask[] | null>;
  cancel(taskId: string): Promise<void>;
  remove(taskId: string, shouldDeleteContent: boolean): Promise<void>;
  /**
   * Inserts tasks carried over from an earlier install in one transaction: either every new row
   * lands or none does. A task whose address already has a task, or whose id another task already
   * has, is skipped, so carrying the same tasks over again adds nothing. Resolves to the new row id
   * of each task in the order given, 0 for a skipped one.
   */
  insertCarriedOverTasks(tasks: readonly CarriedOverTask[]): Promise<number[]>;
}

/**
 * A task row carried over into the manager's table from an earlier install of the app, with the
 * values its columns take. The manager does not run it: it only answers for it in queries.
 */
export interface CarriedOverTask {
  taskId: string;
  status: DownloadTaskStatusValue;
  progress: number;
  url: string;
  fileName: string;
  savedDir: string;
  mimeType: string;
  resumable: boolean;
  headers: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
  timeCreated: number;
}

/** Message ports registered under a name, reachable from any context of the app. */
export interface NamedPorts {
  /** Registers a receiver under `name`; false when the name is taken. */
  register(name: string, onMessage: (message: unknown) => void): boolean;
  /** Removes the registration of `name` (no error when there is none). */
  remove(name: string): void;
  /** Posts to the port registered under `name`; dropped when none is. */
  post(name: string, message: unknown): void;
}
