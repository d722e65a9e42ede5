/**
 * A worker's answer to one numbered request. A long list answer comes as several messages: leading
 * `slice`s, then the answer with the last slice as its value. Each message is received in a task of
 * its own, so thousands of rows never make one long task on the page's thread.
 */
export type WorkerAnswer =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: string }
  | { id: number; slice: unknown[] };

/** What a worker posts to the page: an answer, or a line for the page's debug log. */
export type WorkerMessage = WorkerAnswer | { log: string };

/** The requests a worker serves: each names its operation. */
export interface WorkerRequestBody {
  op: string;
}

export interface WorkerClientOptions {
  /** Starts the worker; called at the first request, or by `start()`. */
  createWorker: () => Worker;
  /** The beginning of the error every waiting caller gets when the worker fails to load. */
  failureText: string;
  /** Where the worker's debug lines go. */
  onLog?: (line: string) => void;
  /**
   * After a load failure, a later request starts a new worker. Otherwise every later request fails
   * with that same error, as a worker whose state is gone must not be taken for a fresh one.
   */
  restartAfterFailure: boolean;
}

/**
 * The page's side of a worker: every request is posted with a number and resolved by the answer of
 * that number. A request is posted before `call` returns, so the worker receives requests in the
 * order they were made, awaited or not.
 */
export class WorkerClient<Body extends WorkerRequestBody, Answers extends { [K in Body['op']]: unknown }> {
  private worker: Worker | undefined;
  private broken: Error | undefined;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void; slices?: unknown[][] }
  >();

  constructor(private readonly options: WorkerClientOptions) {}

  readonly call = <K extends Body['op']>(body: Extract<Body, { op: K }>): Promise<Answers[K]> => {
    if (this.broken) return Promise.reject(this.broken);
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<Answers[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...body, id });
    });
  };

  /** Starts the worker now, so that its own start-up runs before the first request. */
  start(): Worker {
    if (this.worker) return this.worker;
    const worker = this.options.createWorker();
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if ('log' in message) {
        this.options.onLog?.(message.log);
        return;
      }
      const waiter = this.pending.get(message.id);
      if (!waiter) return;
      if ('slice' in message) {
        (waiter.slices ??= []).push(message.slice);
        return;
      }
      this.pending.delete(message.id);
      if (!message.ok) waiter.reject(new Error(message.error));
      else if (waiter.slices) waiter.resolve(waiter.slices.concat([message.value as unknown[]]).flat(1));
      else waiter.resolve(message.value);
    };
    // A worker that fails to load answers nothing; every waiting caller hears of it instead.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`${this.options.failureText}: ${event.message || 'could not start'}`));
    };
    this.worker = worker;
    return worker;
  }

  /** Stops the worker, which lets go of what it holds (as closing the tab would). */
  terminate(reason: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.broken = reason;
    this.rejectAll(reason);
  }

  private fail(error: Error): void {
    if (this.options.restartAfterFailure) {
      this.worker?.terminate();
      this.worker = undefined;
    } else {
      this.broken = error;
    }
    this.rejectAll(error);
  }

  private rejectAll(error: Error): void {
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}
