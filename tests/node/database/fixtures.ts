import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { tmpdir } from 'node:os';
import { CLIENT_DB_NAME, CLIENT_SCHEMA, SERVER_DB_NAME, SERVER_SCHEMA } from '@/database/schema';

export type Db = InstanceType<typeof Database>;

/** Writes a database file from a schema, lets `fill` add rows, and stamps a user version. */
export function writeDatabase(
  path: string,
  schema: string,
  fill: (db: Db) => void = () => {},
  version = 0,
): void {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.exec(schema);
  fill(db);
  db.pragma(`user_version = ${version}`);
  db.close();
}

/** Marks a server file by a language row and a client file by a favourite book row. */
export const markServer = (marker: string) => (db: Db) =>
  db.prepare('INSERT INTO velmora_languages (language) VALUES (?)').run(marker);
export const markClient = (marker: string) => (db: Db) =>
  db.prepare('INSERT INTO favorite_book (book_id, book_name) VALUES (1, ?)').run(marker);

export function readServerMarkers(db: Db): string[] {
  return (
    db.prepare('SELECT language FROM velmora_languages ORDER BY id').all() as { language: string }[]
  ).map((r) => r.language);
}
export function readClientMarkers(db: Db): string[] {
  return (db.prepare('SELECT book_name FROM favorite_book ORDER BY id').all() as { book_name: string }[]).map(
    (r) => r.book_name,
  );
}

/**
 * A small package of assets: both shipped databases built from the schema, each holding the marker
 * "shipped", plus whatever `fillServer` / `fillClient` add. Returns the assets directory.
 */
export function buildAssetDir(
  options: { fillServer?: (db: Db) => void; fillClient?: (db: Db) => void } = {},
): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-assets-'));
  writeDatabase(join(dir, 'assets/databases', SERVER_DB_NAME), SERVER_SCHEMA, (db) => {
    markServer('shipped')(db);
    options.fillServer?.(db);
  });
  writeDatabase(join(dir, 'assets/databases', CLIENT_DB_NAME), CLIENT_SCHEMA, (db) => {
    markClient('shipped')(db);
    options.fillClient?.(db);
  });
  return dir;
}
