import { BrowserSqliteDatabase } from '@/platform/browser/BrowserSqliteDatabase';
import { sampleDatabaseBytes } from '../tests/contract/sampleDatabase';
import { sqliteContract } from '../tests/contract/sqliteContract';
import { readOnlyContract } from '../tests/contract/readOnlyContract';
import { BrowserAppFiles } from '@/platform/browser/BrowserAppFiles';

export type CaseResult = { ok: true } | { ok: false; error: string };

let shared: BrowserSqliteDatabase | undefined;

/** One worker per page, as in the app: a second one could not hold the pool at the same time. */
function database(): BrowserSqliteDatabase {
  shared ??= new BrowserSqliteDatabase();
  return shared;
}

export function sqliteCaseNames(): string[] {
  return Object.keys(sqliteContract);
}

/** Runs one case of the SQLite behaviour suite in a directory of its own under /databases. */
export async function runSqliteCase(name: string): Promise<CaseResult> {
  const run = sqliteContract[name];
  if (!run) return { ok: false, error: `no such case: ${name}` };
  const dir = `/databases/contract/${crypto.randomUUID()}`;
  try {
    await run(database(), dir);
    return { ok: true };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}

export function readOnlyCaseNames(): string[] {
  return Object.keys(readOnlyContract);
}

/** Runs one case of the read-only suite in a plain OPFS directory of its own, outside the pool. */
export async function runReadOnlyCase(name: string): Promise<CaseResult> {
  const run = readOnlyContract[name];
  if (!run) return { ok: false, error: `no such case: ${name}` };
  const dir = `/databases/contract-plain/${crypto.randomUUID()}`;
  try {
    await run(database(), new BrowserAppFiles(), dir);
    return { ok: true };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}

/** Starts a worker of its own, as another tab would, and answers why its pool did not start. */
export async function startSecondPool(): Promise<string | null> {
  const second = new BrowserSqliteDatabase();
  try {
    await second.ready();
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  } finally {
    second.terminate();
  }
}

/** Answers once this page's pool is up (or why it could not start). */
export async function sqliteReady(): Promise<string | null> {
  try {
    await database().ready();
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/** Adds a row to a small notes table of `path` (created when missing) and closes the file. */
export async function sqliteAddNote(path: string, text: string): Promise<void> {
  const h = await database().open(path);
  await h.execute('CREATE TABLE IF NOT EXISTS note (text TEXT)');
  await h.rawInsert('INSERT INTO note (text) VALUES (?)', [text]);
  await h.close();
}

/** The notes of `path`, or null when the file does not exist. */
export async function sqliteNotes(path: string): Promise<string[] | null> {
  if (!(await database().exists(path))) return null;
  const h = await database().open(path);
  const rows = await h.rawQuery('SELECT text FROM note ORDER BY rowid');
  await h.close();
  return rows.map((r) => String(r.text));
}

/** What deleting and installing answer while a handle on the file is still open. */
export async function sqliteReplaceWhileOpen(path: string): Promise<string[]> {
  const db = database();
  const h = await db.open(path);
  const answers: string[] = [];
  for (const action of [
    () => db.deleteDatabase(path),
    () => db.installDatabase(path, sampleDatabaseBytes()),
  ]) {
    try {
      await action();
      answers.push('done');
    } catch (e) {
      answers.push(e instanceof Error ? e.message : String(e));
    }
  }
  await h.close();
  return answers;
}

/** The rows a query gives over a database of the pool (opened, read and closed again). */
export async function sqliteRows(path: string, sql: string): Promise<Record<string, unknown>[] | null> {
  if (!(await database().exists(path))) return null;
  const h = await database().open(path);
  try {
    return await h.rawQuery(sql);
  } finally {
    await h.close();
  }
}

/** Leaves a file in OPFS as another program would, outside the pool. */
export async function writePlainFile(path: string, bytes: number[]): Promise<void> {
  await new BrowserAppFiles().writeBytes(path, Uint8Array.from(bytes));
}
