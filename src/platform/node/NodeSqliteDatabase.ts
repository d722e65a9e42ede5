/*
 * Wraps better-sqlite3, whose calls are synchronous, in promise-returning handle methods, and
 * manages database files by path. Each opened handle owns one connection, which queries and writes
 * reach through a getter that throws once the handle is closed. Single statements are prepared per
 * call, while batches draw on a cache of prepared statements that lasts until close.
 */
import Database from 'better-sqlite3';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  writeSync,
  existsSync,
} from 'node:fs';
import { dirname } from 'node:path';
import type { SqlRow, SqlStatement, SqlValue, SqliteDatabase, SqliteHandle } from '../SqliteDatabase';
import { SqliteHandleBase } from '../SqliteHandleBase';
import { assertDatabaseBytes } from '../databaseBytes';

type Db = InstanceType<typeof Database>;
type Statement = Database.Statement<unknown[]>;

function bind(args: readonly SqlValue[] | undefined): unknown[] {
  return args ? [...args] : [];
}

/** better-sqlite3 runs each statement to completion when called, so issue order is execution order. */
class NodeSqliteHandle extends SqliteHandleBase {
  private db: Db | undefined;
  /** Batches repeat one statement text many times; preparing it once per text saves most of their cost. */
  private readonly prepared = new Map<string, Statement>();

  constructor(
    readonly path: string,
    readOnly = false,
  ) {
    super();
    // A read-only open creates nothing: the folder is left alone and `fileMustExist` makes a
    // missing file throw.
    if (!readOnly) mkdirSync(dirname(path), { recursive: true });
    this.db = readOnly ? new Database(path, { readonly: true, fileMustExist: true }) : new Database(path);
    // Touch the file so that a file which is not a database fails here, at opening, not later.
    this.db.pragma('schema_version');
  }

  /**
   * The callers are async methods, so this throw reaches their users as a rejected promise.
   */
  private get open(): Db {
    if (!this.db) throw new Error(`Database ${this.path} is closed`);
    return this.db;
  }

  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.open.prepare(sql).all(...bind(args)) as SqlRow[];
  }

  async rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return Number(this.open.prepare(sql).run(...bind(args)).lastInsertRowid);
  }

  async rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.open.prepare(sql).run(...bind(args)).changes;
  }

  async rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.open.prepare(sql).run(...bind(args)).changes;
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    // `prepare` takes exactly one statement, while `exec` runs a script of several but binds no
    // values. An empty `args` array therefore also goes to `exec`.
    if (args && args.length > 0) this.open.prepare(sql).run(...bind(args));
    else this.open.exec(sql);
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    const db = this.open;
    // `transaction` only wraps the function; the trailing call runs it. If the third statement
    // throws, the first two are rolled back and the error rejects the batch. The function must
    // stay synchronous, because the commit comes when it returns.
    db.transaction(() => {
      // Spread as they are: a copy of each statement's values first would be thousands of arrays.
      for (const s of statements) this.statement(s.sql).run(...(s.args ?? []));
    })();
  }

  private statement(sql: string): Statement {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.open.prepare(sql);
      // Nothing is evicted: with 65 different texts, the first 64 stay cached and the last is
      // prepared again at each use.
      if (this.prepared.size < 64) this.prepared.set(sql, statement);
    }
    return statement;
  }

  async getVersion(): Promise<number> {
    return Number(this.open.pragma('user_version', { simple: true }));
  }

  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version)) throw new Error(`Not an integer version: ${version}`);
    this.open.pragma(`user_version = ${version}`);
  }

  async close(): Promise<void> {
    this.prepared.clear();
    this.db?.close();
    // Clearing the field makes a second close do nothing.
    this.db = undefined;
  }
}

export class NodeSqliteDatabase implements SqliteDatabase {
  async open(path: string): Promise<SqliteHandle> {
    return new NodeSqliteHandle(path);
  }

  async deleteDatabase(path: string): Promise<void> {
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  }

  async installDatabase(path: string, bytes: Uint8Array): Promise<void> {
    assertDatabaseBytes(bytes);
    mkdirSync(dirname(path), { recursive: true });
    const temporary = `${path}.installing`;
    const fd = openSync(temporary, 'w');
    try {
      writeSync(fd, bytes);
      // Flushed before the rename, so that after a crash `path` does not name a file whose
      // contents never reached the disk.
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    // A rollback journal left by the previous database could be replayed into the new file at its
    // next opening.
    rmSync(`${path}-journal`, { force: true });
    renameSync(temporary, path);
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(path);
  }

  async openReadOnly(path: string): Promise<SqliteHandle> {
    return new NodeSqliteHandle(path, true);
  }
}
