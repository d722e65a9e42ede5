import type { BindingSpec, Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../../SqliteDatabase';
import { POOL_HELD_ELSEWHERE, STORAGE_FULL, type RunResult } from '../sqliteProtocol';

/** One OPFS access-handle pool of a worker: its directory name and how many files it holds. */
export interface PoolSpec {
  name: string;
  capacity: number;
}

/** oo1 refuses a bind on a statement without parameters, so an empty list means "no bind". */
export function bindable(args: readonly SqlValue[] | undefined): BindingSpec | undefined {
  return args && args.length > 0 ? ([...args] as BindingSpec) : undefined;
}

/** Runs one statement for its effect. */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  args?: readonly SqlValue[],
): RunResult {
  db.exec({ sql, bind: bindable(args) });
  return {
    changes: Number(db.changes()),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

const isHeldElsewhere = (e: unknown) =>
  (e as { name?: unknown } | null)?.name === 'NoModificationAllowedError';

/** The browser's and SQLite's ways of saying that the origin's storage is used up. */
export function isStorageFull(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  const message = e instanceof Error ? e.message : String(e);
  return (
    name === 'QuotaExceededError' ||
    /QuotaExceeded|No space available|SQLITE_FULL|disk is full/i.test(message)
  );
}

/** Runs `work`, giving a storage failure the text the app shows for it. */
export async function reportingStorageFull<T>(work: () => T | Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw isStorageFull(e) ? new Error(STORAGE_FULL) : e;
  }
}

/** What a statement that failed for want of room says first, so the log names the cause. */
export const STORAGE_FULL_CAUSE = 'storage full';

/** How much a failed write must still be able to grow by for its error to be taken as it is. */
export const PROBE_BYTES = 1024 * 1024;

const PROBE_FILE = 'velmora-room-probe';

const isIoError = (e: unknown) =>
  /disk I\/O error|SQLITE_IOERR/i.test(e instanceof Error ? e.message : String(e));

/**
 * Whether the origin's storage can still grow by `bytes`: a file of that size is written and
 * removed again. The browser's own estimate cannot say (it reports a made-up quota), and the pool
 * passes SQLite only an I/O error, not the browser's quota error behind it.
 */
export async function canGrow(bytes = PROBE_BYTES): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  try {
    const file = await root.getFileHandle(PROBE_FILE, { create: true });
    const access = await file.createSyncAccessHandle();
    try {
      // Past the quota a write stores what fits and throws nothing; what it answers then is no
      // count either (Chromium answers an error code as an unsigned number), so the file's size
      // says. The pool turns such a write into "Unknown write() failure", SQLite into an I/O error.
      const written = access.write(new Uint8Array(bytes), { at: 0 });
      access.flush();
      return written === bytes && access.getSize() >= bytes;
    } finally {
      access.close();
    }
  } catch (e) {
    if (isStorageFull(e)) return false;
    throw e;
  } finally {
    await root.removeEntry(PROBE_FILE).catch(() => {});
  }
}

/**
 * Runs a statement, naming full storage as the cause of its failure. The pool's files grow with
 * their databases, and a write past the origin's quota reaches SQLite only as "disk I/O error":
 * such an error while the origin cannot grow any more is that. The statement's own error follows.
 */
export async function namingStorageFull<T>(
  work: () => T | Promise<T>,
  grows: () => Promise<boolean> = canGrow,
): Promise<T> {
  try {
    return await work();
  } catch (e) {
    const full = isStorageFull(e) || (isIoError(e) && !(await grows().catch(() => true)));
    if (!full) throw e;
    throw new Error(`${STORAGE_FULL_CAUSE}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Installs a pool and tops it up to its capacity. The library creates slots only for a pool that
 * has none, so a start that ran out of space halfway would otherwise leave a pool too small for
 * ever. The pool's access handles are exclusive: during a reload the old page's worker may still
 * be letting go of them, so a few short retries come before the failure is put down to another tab.
 */
export async function installPool(sqlite3: Sqlite3Static, poolOptions: PoolSpec): Promise<SAHPoolUtil> {
  const options = {
    name: poolOptions.name,
    initialCapacity: poolOptions.capacity,
    // Without this a failed start deletes the whole pool directory, that is every file in it.
    preserveOnInitFailure: true,
    // A retry after a failed start must really try again (the engine's typings omit this option).
    forceReinitIfPreviouslyFailed: true,
  };
  let lastError: unknown;
  for (const wait of [0, 100, 250, 500, 1000]) {
    if (wait) await sleep(wait);
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      await pool.reserveMinimumCapacity(poolOptions.capacity);
      return pool;
    } catch (e) {
      lastError = e;
      if (!isHeldElsewhere(e)) break;
    }
  }
  // Both pools give the same texts, so start-up can show one message for each cause.
  if (isHeldElsewhere(lastError)) throw new Error(POOL_HELD_ELSEWHERE);
  if (isStorageFull(lastError)) throw new Error(STORAGE_FULL);
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}
