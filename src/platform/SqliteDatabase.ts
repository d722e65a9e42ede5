/** A value that can be bound to a statement or read from a column. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row: column name (or alias) to value. */
export type SqlRow = Record<string, SqlValue>;

/** A statement with its bound values, for batches. */
export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
}

/**
 * One open database file. Every statement issued on a handle runs one at a time, in the order the
 * calls were made, whether or not the caller awaits each one; the port guarantees this even when the
 * engine lives in another thread.
 */
export interface SqliteHandle {
  /** The path the handle was opened with. */
  readonly path: string;
  /** Runs a SELECT (or any statement returning rows) with bound values. */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT with bound values; resolves to the new row id. */
  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs an UPDATE with bound values; resolves to the number of changed rows. */
  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs a DELETE with bound values; resolves to the number of deleted rows. */
  rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs statements that return nothing (schema, pragmas). */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /**
   * Inserts a column map into a table; resolves to the new row id. The table and column names must
   * come from the app's own constants, never from outside input: they are checked to be plain
   * identifiers and quoted.
   */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Updates the columns of a map in the rows matching `where` (with bound `whereArgs`); resolves to the count. */
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number>;
  /** Runs all statements in one transaction: either every one takes effect or none does. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** SQLite's user version (0 in a new file). */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  /** Closes the handle; later calls fail. */
  close(): Promise<void>;
}

/** Opens and manages database files of the app. */
export interface SqliteDatabase {
  /** Opens the file at `path`, creating an empty database (and missing directories) when absent. */
  open(path: string): Promise<SqliteHandle>;
  /** Deletes the database file at `path` (no error when it does not exist). */
  deleteDatabase(path: string): Promise<void>;
  /**
   * Writes a whole database file. The bytes land under a temporary name first and are moved into
   * place only once complete and flushed, so an interrupted install never leaves a truncated file
   * at `path`.
   */
  installDatabase(path: string, bytes: Uint8Array): Promise<void>;
  /** Whether a database file exists at `path`. */
  exists(path: string): Promise<boolean>;
  /**
   * Opens, for reading only, a database file that another program left at `path` as a plain file
   * (one that `AppFiles` sees; in the browser that is outside the app's own database pool). Nothing
   * is ever written to the file; a missing file is an error and is not created.
   */
  openReadOnly(path: string): Promise<SqliteHandle>;
}
