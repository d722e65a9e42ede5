import type { AppFiles } from '../../AppFiles';
import type { DebugLog } from '../../DebugLog';
import type {
  DownloadManager,
  DownloadProgressMessage,
  DownloadTask,
  EnqueueOptions,
} from '../../DownloadManager';
import { WorkerClient } from '../worker/WorkerClient';
import type { DownloadAnswers, DownloadRequestBody } from './downloadProtocol';

export interface BrowserDownloadManagerOptions {
  /** Gives the app's databases directory; the task database lives there, in the worker's own pool. */
  files: Pick<AppFiles, 'databasesDirectory'>;
  debugLog: DebugLog;
  /** Starts the worker; tests may hand in another one. */
  createWorker?: () => Worker;
}

const startWorker = () => new Worker(new URL('./download.worker.ts', import.meta.url), { type: 'module' });

/**
 * The page's side of the download manager: every operation is a request to the download worker,
 * answered by id. Progress does not come back this way; the worker posts it to the named port.
 */
export class BrowserDownloadManager implements DownloadManager {
  private readonly client: WorkerClient<DownloadRequestBody, DownloadAnswers>;
  private readonly call: WorkerClient<DownloadRequestBody, DownloadAnswers>['call'];

  constructor(private readonly options: BrowserDownloadManagerOptions) {
    this.client = new WorkerClient({
      createWorker: options.createWorker ?? startWorker,
      failureText: 'The download worker failed',
      onLog: (line) => options.debugLog.log(line),
      // The tasks live in the worker's database, so a new worker picks them up where they were.
      restartAfterFailure: true,
    });
    this.call = this.client.call;
  }

  async initialize(options: { debug: boolean }): Promise<void> {
    const databasesDirectory = await this.options.files.databasesDirectory();
    await this.call({ op: 'initialize', debug: options.debug, databasesDirectory });
  }

  /**
   * The callback stays on the page: a function cannot be sent to the worker. The worker does what
   * the app's callback does, posting each message to the named port, at the step asked for here.
   */
  registerCallback(_callback: (message: DownloadProgressMessage) => void, step: number): Promise<void> {
    return this.call({ op: 'registerCallback', step });
  }

  enqueue(options: EnqueueOptions): Promise<string | null> {
    return this.call({ op: 'enqueue', options: { ...options, headers: { ...(options.headers ?? {}) } } });
  }

  async loadTasksWithRawQuery(
    sql: string,
    args: readonly (string | number)[] = [],
  ): Promise<DownloadTask[] | null> {
    try {
      return await this.call({ op: 'query', sql, args: [...args] });
    } catch (e) {
      this.options.debugLog.log(`Task query failed: ${String(e)}`);
      return null;
    }
  }

  cancel(taskId: string): Promise<void> {
    return this.call({ op: 'cancel', taskId });
  }

  remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    return this.call({ op: 'remove', taskId, deleteContent: shouldDeleteContent });
  }
}
