import type { SqliteDatabase, SqliteHandle } from '../SqliteDatabase';
import { BrowserSqliteHandle, type SqliteCall } from './BrowserSqliteHandle';
import type { SqliteAnswers, SqliteRequestBody } from './sqliteProtocol';
import { WorkerClient } from './worker/WorkerClient';

const startWorker = () => new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });

/**
 * SQLite in the browser: the engine and its OPFS pool live in a dedicated worker, reached by
 * numbered requests and answers. Every database path of the app is a file name inside that pool.
 * When another tab holds the pool, every call fails with `POOL_HELD_ELSEWHERE` as its message.
 */
export class BrowserSqliteDatabase implements SqliteDatabase {
  private readonly client = new WorkerClient<SqliteRequestBody, SqliteAnswers>({
    createWorker: startWorker,
    failureText: 'SQLite worker failed',
    // The worker's open handles died with it; a new worker would answer for handles it never made.
    restartAfterFailure: false,
  });
  private readonly call: SqliteCall = this.client.call;

  constructor() {
    // The pool starts opening now, in the background.
    this.client.start();
  }

  /** Resolves once the pool is installed; rejects with the reason it could not be. */
  ready(): Promise<void> {
    return this.call({ op: 'ready' });
  }

  async open(path: string): Promise<SqliteHandle> {
    const handle = await this.call({ op: 'open', path });
    return new BrowserSqliteHandle(path, handle, this.call);
  }

  async deleteDatabase(path: string): Promise<void> {
    return this.call({ op: 'delete', path });
  }

  async installDatabase(path: string, bytes: Uint8Array): Promise<void> {
    return this.call({ op: 'install', path, bytes });
  }

  async exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }

  /** Stops the worker, which lets go of the pool (as closing the tab would). */
  terminate(): void {
    this.client.terminate(new Error('SQLite worker stopped'));
  }
}
