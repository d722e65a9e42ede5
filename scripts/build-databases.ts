// Builds public/assets/databases/Velmora_Server.db and Velmora_Client.db from the schema and the
// stand-in's sample content as it stood when the app was shipped, so the first start's
// synchronisation brings real changes. The files are build output; never edit them by hand.
import Database from 'better-sqlite3';
import { mkdirSync, rmSync, renameSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CLIENT_DB_NAME, CLIENT_SCHEMA, SERVER_DB_NAME, SERVER_SCHEMA } from '../src/database/schema';
import { Content } from '../stand-in/content/Content';
import {
  bookRow,
  categoryRow,
  imageRow,
  languageRow,
  personnelRow,
  type Row,
} from '../stand-in/content/serverRows';
import { TIMELINE } from '../stand-in/content/timeline';

export const ASSET_DB_DIR = resolve(import.meta.dirname, '../public/assets/databases');

/** The stand-in's address when `npm start` runs it; gallery image addresses in the file start with it. */
export const DEFAULT_FILE_ORIGIN = 'http://127.0.0.1:8787';

export interface BuildOptions {
  /** The file host the shipped gallery image addresses start with. */
  origin?: string;
  seed?: number;
  scale?: number;
}

type Db = InstanceType<typeof Database>;

function insertAll(db: Db, table: string, rows: Row[]): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) statement.run(row);
}

function build(path: string, schema: string, seed: (db: Db) => void): void {
  const temporary = `${path}.building`;
  rmSync(temporary, { force: true });
  const db = new Database(temporary);
  try {
    db.exec(schema);
    db.transaction(() => seed(db))();
    // The shipped files carry version 0: the openers stamp the version once the copy is in place.
  } catch (error) {
    db.close();
    rmSync(temporary, { force: true });
    throw error;
  }
  db.close();
  renameSync(temporary, path);
}

export async function buildDatabases(dir = ASSET_DB_DIR, options: BuildOptions = {}): Promise<void> {
  const origin = options.origin ?? process.env.VITE_STAND_IN_ORIGIN ?? DEFAULT_FILE_ORIGIN;
  const content = new Content({ seed: options.seed, scale: options.scale });
  const shipped = content.snapshot(TIMELINE.shipped);
  mkdirSync(dir, { recursive: true });
  build(join(dir, SERVER_DB_NAME), SERVER_SCHEMA, (db) => {
    insertAll(
      db,
      'languages',
      content.languages.map((l, i) => languageRow(l, i + 1, TIMELINE.start)),
    );
    insertAll(db, 'personnel', content.personnel.map(personnelRow));
    insertAll(db, 'book_in_languages', shipped.books.map(bookRow));
    insertAll(db, 'gallery_category', shipped.categories.map(categoryRow));
    insertAll(
      db,
      'gallery_image',
      shipped.images.map((i) => imageRow(i, origin)),
    );
    insertAll(
      db,
      'velmora_languages',
      content.azkarLanguages.map((language, i) => ({ id: i + 1, language })),
    );
  });
  build(join(dir, CLIENT_DB_NAME), CLIENT_SCHEMA, () => {});
}
