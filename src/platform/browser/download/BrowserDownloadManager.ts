import type { AppFiles } from '../../AppFiles';
import type { DebugLog } from '../../DebugLog';
import type {
  DownloadManager,
  DownloadProgressMessage,
  DownloadTask,
  EnqueueOptions,
} from '../../DownloadManager';
import type {
  DownloadAnswers,
  DownloadRequest,
  DownloadRequestBody,
  DownloadWorkerMessage,
} from './downloadProtocol';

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
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly options: BrowserDownloadManagerOptions) {}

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

  private call<B extends DownloadRequestBody>(body: B): Promise<DownloadAnswers[B['op']]> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<DownloadAnswers[B['op']]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...body, id } as DownloadRequest);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = (this.options.createWorker ?? startWorker)();
    worker.onmessage = (event: MessageEvent<DownloadWorkerMessage>) => {
      const message = event.data;
      if ('log' in message) {
        this.options.debugLog.log(message.log);
        return;
      }
      const waiter = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (!waiter) return;
      if (message.ok) waiter.resolve(message.value);
      else waiter.reject(new Error(message.error));
    };
    // A worker that fails to load answers nothing; every waiting caller hears of it instead.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      const error = new Error(`The download worker failed: ${event.message || 'could not start'}`);
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
      this.worker = undefined;
      worker.terminate();
    };
    this.worker = worker;
    return worker;
  }
}
