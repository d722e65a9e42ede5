import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '../../SqliteDatabase';
import type { TaskDatabase } from '../../download/ports';
import { bindable, runStatement } from '../worker/sqlitePool';

/**
 * The task database inside the worker. Every call runs synchronously in the engine, so one
 * statement is finished before the next one starts, whatever the callers await.
 */
export class WasmTaskDatabase implements TaskDatabase {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.db.selectObjects(sql, bindable(args)) as SqlRow[];
  }

  async rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return runStatement(this.sqlite3, this.db, sql, args).lastInsertRowid;
  }

  async rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return runStatement(this.sqlite3, this.db, sql, args).changes;
  }

  async rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    this.db.exec({ sql, bind: bindable(args) });
  }
}
