import type { SqlRow, SqlStatement, SqlValue } from '../SqliteDatabase';
import { SqliteHandleBase } from '../SqliteHandleBase';
import type { SqliteAnswers, SqliteRequestBody } from './sqliteProtocol';

/** Sends one request to the SQLite worker at once (synchronously) and resolves to its answer. */
export type SqliteCall = <K extends SqliteRequestBody['op']>(
  body: Extract<SqliteRequestBody, { op: K }>,
) => Promise<SqliteAnswers[K]>;

/**
 * One open database in the SQLite worker. Each method posts its request before it returns, so the
 * worker receives (and runs) statements in the order the calls were made, awaited or not.
 */
export class BrowserSqliteHandle extends SqliteHandleBase {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly handle: number,
    private readonly call: SqliteCall,
  ) {
    super();
  }

  private get id(): number {
    if (this.closed) throw new Error(`Database ${this.path} is closed`);
    return this.handle;
  }

  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.call({ op: 'query', handle: this.id, sql, args });
  }

  async rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return (await this.call({ op: 'run', handle: this.id, sql, args })).lastInsertRowid;
  }

  async rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return (await this.call({ op: 'run', handle: this.id, sql, args })).changes;
  }

  async rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return (await this.call({ op: 'run', handle: this.id, sql, args })).changes;
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.call({ op: 'exec', handle: this.id, sql, args });
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.call({ op: 'batch', handle: this.id, statements });
  }

  async getVersion(): Promise<number> {
    return this.call({ op: 'getVersion', handle: this.id });
  }

  async setVersion(version: number): Promise<void> {
    return this.call({ op: 'setVersion', handle: this.id, version });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    const id = this.id;
    this.closed = true;
    return this.call({ op: 'close', handle: id });
  }
}
