import type { SqliteDatabase, SqliteHandle } from '../SqliteDatabase';
import { BrowserSqliteHandle, type SqliteCall } from './BrowserSqliteHandle';
import type { SqliteRequest, SqliteResponse } from './sqliteProtocol';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * SQLite in the browser: the engine and its OPFS pool live in a dedicated worker, reached by
 * numbered requests and answers. Every database path of the app is a file name inside that pool.
 * When another tab holds the pool, every call fails with `POOL_HELD_ELSEWHERE` as its message.
 */
export class BrowserSqliteDatabase implements SqliteDatabase {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | undefined;

  constructor() {
    this.worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<SqliteResponse>) => {
      const r = event.data;
      const p = this.pending.get(r.id);
      if (!p) return;
      this.pending.delete(r.id);
      if (r.ok) p.resolve(r.value);
      else p.reject(new Error(r.error));
    };
    this.worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`SQLite worker failed: ${event.message || 'could not start'}`));
    };
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  private readonly call: SqliteCall = (body) => {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...body, id } as SqliteRequest);
    });
  };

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
    this.worker.terminate();
    this.fail(new Error('SQLite worker stopped'));
  }
}
