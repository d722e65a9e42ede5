import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { assertDatabaseBytes } from '../databaseBytes';
import type { SqlRow, SqlStatement, SqlValue, SqliteDatabase, SqliteHandle } from '../SqliteDatabase';
import { SqliteHandleBase } from '../SqliteHandleBase';
import { DATABASES_DIRECTORY } from './nativePath';

/**
 * Whole database files where the SQLite plugin keeps them. The plugin itself has no call that takes
 * a file's bytes, so an installed file is written beside it.
 */
export interface DatabaseFiles {
  /** The address of the plugin's file of `database` (a name as `pluginDatabaseName` gives it). */
  fileOf(database: string): Promise<string>;
  /** Writes `bytes` as the file at `url`, replacing what was there. */
  write(url: string, bytes: Uint8Array): Promise<void>;
  /** Moves the file at `from` onto `to`, replacing it. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file at `url`; nothing happens when it is gone. */
  delete(url: string): Promise<void>;
  /** The device path of one of the app's plain files (an `AppFiles` path), or undefined when missing. */
  plainFile(path: string): Promise<string | undefined>;
}

/**
 * The plugin's name of a database: the path below the databases directory, its levels joined by
 * "__" (the plugin keeps every database in one folder and appends "SQLite.db" itself).
 */
export function pluginDatabaseName(path: string): string {
  const pieces = path.split('/').filter((p) => p !== '' && p !== '.');
  if (pieces.includes('..')) throw new Error(`Path leaves the databases directory: ${path}`);
  const root = DATABASES_DIRECTORY.slice(1);
  return (pieces[0] === root ? pieces.slice(1) : pieces).join('__');
}

/** A blob travels across the bridge as a list of byte values. */
const bind = (args: readonly SqlValue[] = []) =>
  args.map((v) => (v instanceof Uint8Array ? Array.from(v) : typeof v === 'bigint' ? Number(v) : v));

/** iOS answers a query with the column names as an extra first row. */
const rowsOf = (values: unknown[] | undefined): SqlRow[] =>
  (values ?? []).filter((r) => !(r && typeof r === 'object' && 'ios_columns' in r)) as SqlRow[];

class NativeSqliteHandle extends SqliteHandleBase {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    readonly path: string,
    private readonly plugin: CapacitorSQLitePlugin,
    private readonly database: string,
    private readonly readonly: boolean,
  ) {
    super();
  }

  /** One statement at a time, in the order they were issued, whether or not each is awaited. */
  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(() => {
      if (this.closed) throw new Error(`Database ${this.path} is closed`);
      return step();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private target() {
    return { database: this.database, readonly: this.readonly };
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.serial(async () =>
      rowsOf((await this.plugin.query({ ...this.target(), statement: sql, values: bind(args) })).values),
    );
  }

  private runStatement(sql: string, args?: readonly SqlValue[]) {
    return this.plugin.run({ ...this.target(), statement: sql, values: bind(args), transaction: false });
  }

  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.serial(async () => (await this.runStatement(sql, args)).changes?.lastId ?? 0);
  }

  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.serial(async () => (await this.runStatement(sql, args)).changes?.changes ?? 0);
  }

  rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.serial(async () => {
      if (args && args.length > 0) await this.runStatement(sql, args);
      else await this.plugin.execute({ ...this.target(), statements: sql, transaction: false });
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.serial(async () => {
      await this.plugin.beginTransaction(this.target());
      try {
        for (const s of statements) await this.runStatement(s.sql, s.args);
        await this.plugin.commitTransaction(this.target());
      } catch (e) {
        await this.plugin.rollbackTransaction(this.target());
        throw e;
      }
    });
  }

  getVersion(): Promise<number> {
    return this.serial(async () => {
      const [row] = rowsOf(
        (await this.plugin.query({ ...this.target(), statement: 'PRAGMA user_version' })).values,
      );
      return Number(row?.user_version ?? 0);
    });
  }

  setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version)) return Promise.reject(new Error(`Not a version: ${version}`));
    return this.execute(`PRAGMA user_version = ${version}`);
  }

  close(): Promise<void> {
    return this.serial(async () => {
      this.closed = true;
      await closeConnection(this.plugin, this.database, this.readonly);
    });
  }
}

export async function closeConnection(
  plugin: CapacitorSQLitePlugin,
  database: string,
  readonly: boolean,
): Promise<void> {
  try {
    await plugin.close({ database, readonly });
  } finally {
    await plugin.closeConnection({ database, readonly });
  }
}

/**
 * SQLite through the community SQLite plugin (the system's SQLite on both platforms, without
 * encryption). Each database of the app is one of the plugin's databases; a whole file is
 * installed through `files` under a temporary name first and moved into place once complete.
 */
export class NativeSqliteDatabase implements SqliteDatabase {
  constructor(
    private readonly plugin: CapacitorSQLitePlugin,
    private readonly files: DatabaseFiles,
  ) {}

  async open(path: string): Promise<SqliteHandle> {
    const database = pluginDatabaseName(path);
    await this.connect(database);
    try {
      // A file that is not a database opens without complaint; the first read finds out.
      await this.plugin.query({ database, readonly: false, statement: 'SELECT count(*) FROM sqlite_master' });
    } catch (e) {
      await closeConnection(this.plugin, database, false).catch(() => undefined);
      throw e;
    }
    return new NativeSqliteHandle(path, this.plugin, database, false);
  }

  async deleteDatabase(path: string): Promise<void> {
    const database = pluginDatabaseName(path);
    await this.withConnection(database, async () => {
      if (!(await this.plugin.isDBExists({ database, readonly: false })).result) return;
      await this.plugin.open({ database, readonly: false });
      await this.plugin.deleteDatabase({ database, readonly: false });
    });
  }

  async installDatabase(path: string, bytes: Uint8Array): Promise<void> {
    assertDatabaseBytes(bytes);
    const database = pluginDatabaseName(path);
    const target = await this.files.fileOf(database);
    const temporary = `${target}.installing`;
    try {
      await this.files.write(temporary, bytes);
      await this.files.move(temporary, target);
    } catch (e) {
      await this.files.delete(temporary).catch(() => undefined);
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    const database = pluginDatabaseName(path);
    return this.withConnection(database, async () =>
      Boolean((await this.plugin.isDBExists({ database, readonly: false })).result),
    );
  }

  /** The plugin answers about a database only through a connection, which opens no file by itself. */
  private async withConnection<T>(database: string, step: () => Promise<T>): Promise<T> {
    await this.plugin.createConnection(connectionOptions(database));
    try {
      return await step();
    } finally {
      await this.plugin.closeConnection({ database, readonly: false });
    }
  }

  /**
   * A plain file elsewhere on the device opens as the plugin's "non-conformed" database, which the
   * plugin opens for reading only.
   */
  async openReadOnly(path: string): Promise<SqliteHandle> {
    const databasePath = await this.files.plainFile(path);
    if (!databasePath) throw new Error(`No database file at ${path}`);
    await this.plugin.createNCConnection({ databasePath, version: 1 });
    try {
      await this.plugin.open({ database: databasePath, readonly: true });
      await this.plugin.query({
        database: databasePath,
        readonly: true,
        statement: 'SELECT count(*) FROM sqlite_master',
      });
    } catch (e) {
      await this.plugin.closeNCConnection({ databasePath }).catch(() => undefined);
      throw e;
    }
    return new NativeSqliteHandle(path, this.plugin, databasePath, true);
  }

  private connect(database: string): Promise<void> {
    return connectDatabase(this.plugin, database);
  }
}

/** A writable connection without encryption; the app's databases carry their own versions. */
const connectionOptions = (database: string) => ({
  database,
  version: 1,
  encrypted: false,
  mode: 'no-encryption',
  readonly: false,
});

/** Creates the plugin's connection to `database` and opens it (creating an empty file when absent). */
export async function connectDatabase(plugin: CapacitorSQLitePlugin, database: string): Promise<void> {
  await plugin.createConnection(connectionOptions(database));
  try {
    await plugin.open({ database, readonly: false });
  } catch (e) {
    await plugin.closeConnection({ database, readonly: false }).catch(() => undefined);
    throw e;
  }
}
