import type { DownloadTask, EnqueueOptions } from '../../DownloadManager';
import type { SqlValue } from '../../SqliteDatabase';

/** What the page asks the download worker. */
export type DownloadRequestBody =
  | { op: 'initialize'; debug: boolean; databasesDirectory: string }
  | { op: 'registerCallback'; step: number }
  | { op: 'enqueue'; options: EnqueueOptions }
  | { op: 'query'; sql: string; args: readonly SqlValue[] }
  | { op: 'cancel'; taskId: string }
  | { op: 'remove'; taskId: string; deleteContent: boolean };

export type DownloadRequest = DownloadRequestBody & { id: number };

/** The value each operation answers with. */
export interface DownloadAnswers {
  initialize: void;
  registerCallback: void;
  enqueue: string | null;
  query: DownloadTask[] | null;
  cancel: void;
  remove: void;
}

/** The worker's own access-handle pool; the app's databases live in another one. */
export const DOWNLOAD_POOL_NAME = 'velmora-downloads';
