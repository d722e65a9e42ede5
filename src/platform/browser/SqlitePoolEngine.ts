import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from '../SqliteDatabase';
import { assertDatabaseBytes } from '../databaseBytes';
import type { RunResult } from './sqliteProtocol';
import { bindable, runStatement } from './worker/sqlitePool';

/**
 * The database files of the app inside the OPFS access-handle pool. Runs in the SQLite worker;
 * every method is synchronous, so one request finishes before the worker looks at the next.
 */
export class SqlitePoolEngine {
  private readonly handles = new Map<number, Database>();
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly pool: SAHPoolUtil,
  ) {}

  /** The pool's form of a path: it resolves "." and ".." and repeated slashes like a URL path. */
  private name(path: string): string {
    return new URL(path, 'file://localhost/').pathname;
  }

  private db(handle: number): Database {
    const db = this.handles.get(handle);
    if (!db) throw new Error('Database handle is closed');
    return db;
  }

  private isOpen(name: string): boolean {
    for (const db of this.handles.values()) if (db.filename === name) return true;
    return false;
  }

  /**
   * Removing or replacing a file under an open connection would hand its pool slot to the next file
   * while the connection still writes into it, so both are refused until the handle is closed.
   */
  private assertClosed(name: string): void {
    if (this.isOpen(name)) throw new Error(`Database ${name} is open; close it first`);
  }

  /** Journals are created inside a statement, where the pool cannot grow, so spare slots are kept. */
  async reserveSlots(): Promise<void> {
    const wanted = this.pool.getFileCount() + this.handles.size + 3;
    if (this.pool.getCapacity() < wanted) await this.pool.addCapacity(wanted - this.pool.getCapacity());
  }

  open(path: string): number {
    const name = this.name(path);
    const db = new this.pool.OpfsSAHPoolDb(name);
    try {
      // SQLite reads the file lazily; touching the schema makes a file that is not a database fail here.
      db.selectValue('PRAGMA schema_version');
    } catch (e) {
      db.close();
      throw e;
    }
    const handle = this.nextHandle++;
    this.handles.set(handle, db);
    return handle;
  }

  close(handle: number): void {
    const db = this.handles.get(handle);
    this.handles.delete(handle);
    db?.close();
  }

  query(handle: number, sql: string, args?: readonly SqlValue[]): SqlRow[] {
    return this.db(handle).selectObjects(sql, bindable(args)) as SqlRow[];
  }

  run(handle: number, sql: string, args?: readonly SqlValue[]): RunResult {
    return runStatement(this.sqlite3, this.db(handle), sql, args);
  }

  exec(handle: number, sql: string, args?: readonly SqlValue[]): void {
    this.db(handle).exec({ sql, bind: bindable(args) });
  }

  batch(handle: number, statements: readonly SqlStatement[]): void {
    // A batch usually repeats one statement text many times: each text is prepared once.
    const prepared = new Map<string, PreparedStatement>();
    try {
      this.db(handle).transaction((db) => {
        for (const s of statements) {
          let statement = prepared.get(s.sql);
          if (!statement) {
            statement = db.prepare(s.sql);
            prepared.set(s.sql, statement);
          }
          const bind = bindable(s.args);
          if (bind) statement.bind(bind);
          statement.stepReset();
        }
      });
    } finally {
      for (const statement of prepared.values()) statement.finalize();
    }
  }

  getVersion(handle: number): number {
    return Number(this.db(handle).selectValue('PRAGMA user_version') ?? 0);
  }

  setVersion(handle: number, version: number): void {
    if (!Number.isInteger(version)) throw new Error(`Not an integer version: ${version}`);
    this.db(handle).exec(`PRAGMA user_version = ${version}`);
  }

  delete(path: string): void {
    const name = this.name(path);
    this.assertClosed(name);
    // A journal left behind would be taken as hot and rolled back into the next file of that name.
    this.pool.unlink(`${name}-journal`);
    this.pool.unlink(name);
  }

  /**
   * `importDb` writes over the slot of an existing name in place, so a crash midway would leave a
   * torn file under that name. Dropping the name first makes the import take a free slot, and the
   * pool binds the name to that slot only after every byte is written and flushed: an interrupted
   * install leaves no file at the path (which the openers treat as "install again"), never a
   * truncated one.
   */
  install(path: string, bytes: Uint8Array): void {
    const name = this.name(path);
    assertDatabaseBytes(bytes);
    this.delete(name);
    this.pool.importDb(name, bytes);
  }

  exists(path: string): boolean {
    return this.pool.getFileNames().includes(this.name(path));
  }
}
