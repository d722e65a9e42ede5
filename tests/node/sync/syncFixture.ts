import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DEFAULT_ASSETS_DIR, type TestPlatform } from '@/platform/node/testPlatform';
import { upsertData } from '@/viewmodel/HomeViewModel/upsertData';
import { SERVER_DB_NAME } from '@/database/schema';
import type { StandIn } from '../../../stand-in/server';
import { startFreshApp } from '../fixtures/freshApp';
import { eventually } from '../fixtures/eventually';

export const SHIPPED_SERVER_DB = join(DEFAULT_ASSETS_DIR, 'assets/databases', SERVER_DB_NAME);

/** One app process over a data directory: a fresh platform and fresh shared objects. */
export function startProcess(standIn: StandIn, root?: string): TestPlatform {
  return startFreshApp({ root, origin: standIn.origin }).p;
}

const END_LINES = ['Catalogue synchronisation finished', 'Gallery synchronisation stopped'];

/**
 * Runs one synchronisation to its very end: the books pass is awaited by `upsertData`, the gallery
 * pass is not, so its closing line in the debug log tells when it is over. Resolves to how the run
 * ended: "finished", or the error that stopped it.
 */
export async function syncToEnd(p: TestPlatform): Promise<string> {
  try {
    await upsertData();
  } catch (e) {
    return String(e);
  }
  // The gallery pass stores some hundred images, which on a machine busy with other work takes a
  // while: the wait is the long one every case uses.
  await eventually(() => {
    if (!p.debugLog.lines.some((l) => END_LINES.some((e) => l.startsWith(e))))
      throw new Error('still running');
  });
  // The run starts its writes without waiting for them. On the Node adapter each write is a chain of
  // already-settled steps, so one turn of the timer queue lets every started write finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const ending = p.debugLog.lines.find((l) => END_LINES.some((e) => l.startsWith(e)))!;
  return ending.startsWith(END_LINES[0]) ? 'finished' : ending;
}

export type Rows = Record<string, unknown>[];

/** Every row of the catalogue tables the synchronisation writes, in key order. */
export function catalogueOf(file: string): { books: Rows; categories: Rows; images: Rows } {
  const db = new Database(file, { readonly: true });
  try {
    return {
      books: db.prepare('SELECT * FROM book_in_languages ORDER BY id').all() as Rows,
      categories: db.prepare('SELECT * FROM gallery_category ORDER BY cat_id').all() as Rows,
      images: db.prepare('SELECT * FROM gallery_image ORDER BY image_id').all() as Rows,
    };
  } finally {
    db.close();
  }
}

export const installedServerDb = (p: TestPlatform) =>
  join(p.root, 'databases', 'assets/databases', SERVER_DB_NAME);
