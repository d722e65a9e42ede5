import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DownloadDao } from '@/dao/DownloadDao';
import { EARLIER_CLIENT_DATABASE_FILE } from '@/dao/client_dao/EarlierClientDao';
import { CLIENT_SCHEMA } from '@/database/schema';
import type { SqliteDatabase, SqliteHandle } from '@/platform/SqliteDatabase';
import { MemoryKeyValueStore } from '@/platform/node/MemoryKeyValueStore';
import type { NodeDownloadManager } from '@/platform/node/NodeDownloadManager';
import type { TestPlatform } from '@/platform/node/testPlatform';
import { SHARED_PREF_MIGRATION_CHANNEL } from '@/platform/PlatformChannel';
import { bookRepository } from '@/repositories/BookRepo';
import { clientRepository } from '@/repositories/client_repo/ClientRepo';
import { TASK_DATABASE_FILE } from '@/platform/download/taskTable';
import { GetData, type GetDataOptions } from '@/viewmodel/GetData';
import { writeDatabase, insertRows, type Db } from '../fixtures/assets';
import { fillCatalogue } from '../fixtures/catalogue';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';

export const PREFERENCE = `${SHARED_PREF_MIGRATION_CHANNEL}/getStringValue`;
export type Table = 'downloads' | 'favorite_book' | 'favorite_media' | 'favorite_gallery';

/** The earlier app's tables: the client database's, one CREATE statement each. */
function earlierSchema(without: readonly Table[]): string {
  return CLIENT_SCHEMA.split(';')
    .filter((s) => /CREATE TABLE/.test(s))
    .filter((s) => !without.some((t) => new RegExp(`CREATE TABLE ${t} \\(`).test(s)))
    .join(';');
}

/** Writes the earlier app's database directly in the databases directory of `root`. */
export function writeEarlierDatabase(
  root: string,
  rows: Partial<Record<Table, Record<string, unknown>[]>>,
  without: readonly Table[] = [],
): string {
  const path = join(root, 'databases', EARLIER_CLIENT_DATABASE_FILE);
  writeDatabase(path, earlierSchema(without), (db: Db) => {
    for (const [table, list] of Object.entries(rows)) if (list) insertRows(db, table, list);
  });
  return path;
}

/** Reads a database file of the app's storage directly, as a person inspecting the device would. */
export function readFile<T>(path: string, read: (db: Db) => T): T {
  const db = new Database(path, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

export const taskRows = (root: string) =>
  readFile(join(root, 'databases', TASK_DATABASE_FILE), (db) =>
    db.prepare('SELECT * FROM task ORDER BY id').all(),
  ) as Record<string, unknown>[];

/** The SQLite adapter, noting every read-only opening (the only way the earlier file is opened). */
function notingReadOnly(inner: SqliteDatabase, opened: string[]): SqliteDatabase {
  return {
    open: (path) => inner.open(path),
    deleteDatabase: (path) => inner.deleteDatabase(path),
    installDatabase: (path, bytes) => inner.installDatabase(path, bytes),
    exists: (path) => inner.exists(path),
    openReadOnly: (path): Promise<SqliteHandle> => {
      opened.push(path);
      return inner.openReadOnly(path);
    },
  };
}

/** One start of the app's process over a storage root, up to the carry-over that start runs. */
export interface Start {
  app: FreshApp;
  p: TestPlatform;
  getData: GetData;
  readOnlyOpens: string[];
  /** Runs the carry-over as start-up does and waits for both halves to end. */
  run(): Promise<void>;
  /** Ends this process without removing its storage (the download manager closes). */
  end(): Promise<void>;
}

export interface StartOptions {
  /** The previous start whose storage, package and stored preferences this one continues. */
  after?: Start;
  preference?: unknown;
  getData?: GetDataOptions;
}

export async function startApp(options: StartOptions = {}): Promise<Start> {
  const app = startFreshApp({
    assets: options.after?.app.assetsDir ?? { server: (db) => fillCatalogue(db) },
    root: options.after?.p.root,
    downloadManager: true,
  });
  const p = app.p;
  if (options.after) p.keyValueStore = new MemoryKeyValueStore(options.after.p.keyValueStore.snapshot());
  if (options.preference !== undefined) p.platformChannel.answers[PREFERENCE] = options.preference;
  const readOnlyOpens: string[] = [];
  p.sqlite = notingReadOnly(p.sqlite, readOnlyOpens);
  await p.downloadManager.initialize({ debug: true });
  const getData = new GetData(p, clientRepository(), bookRepository(), new DownloadDao(), options.getData);
  return {
    app,
    p,
    getData,
    readOnlyOpens,
    async run() {
      await getData.checkFirstTime();
      await getData.finished;
    },
    async end() {
      await (p.downloadManager as NodeDownloadManager).close();
    },
  };
}
