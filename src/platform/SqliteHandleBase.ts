/*
 * Turns a column map into one SQL statement with its bound values and runs it through the raw
 * insert or update that the concrete adapter supplies.
 */
import type { SqlRow, SqlStatement, SqlValue, SqliteHandle } from './SqliteDatabase';
import { insertStatement, updateStatement } from './sqlIdentifiers';

/** The column-map writes of every adapter, built once over the adapter's own raw statements. */
export abstract class SqliteHandleBase implements SqliteHandle {
  abstract readonly path: string;
  abstract rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  abstract rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  abstract rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number>;
  abstract rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number>;
  abstract execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  abstract batch(statements: readonly SqlStatement[]): Promise<void>;
  abstract getVersion(): Promise<number>;
  abstract setVersion(version: number): Promise<void>;
  abstract close(): Promise<void>;

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    // Nothing is awaited before the raw call, so it is issued within the caller's own call and
    // keeps its place in the handle's order. A throw while building rejects the promise and no
    // statement runs.
    const { sql, args } = insertStatement(table, values);
    return this.rawInsert(sql, args);
  }

  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number> {
    // `whereArgs` reach the statement only through the builder; the raw call binds just the `args`
    // it returns.
    const { sql, args } = updateStatement(table, values, where, whereArgs);
    return this.rawUpdate(sql, args);
  }
}
