import type { DownloadDao } from '@/dao/DownloadDao';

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

/** A message of the progress port: [task id, status, progress]. */
export function isProgressMessage(message: unknown): message is [string, number, number] {
  return (
    Array.isArray(message) &&
    message.length === 3 &&
    typeof message[0] === 'string' &&
    typeof message[1] === 'number' &&
    typeof message[2] === 'number'
  );
}
