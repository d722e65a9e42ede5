// Builds public/assets/databases/Velmora_Server.db and Velmora_Client.db from the schema and the
// sample content. The files are build output; never edit them by hand.
import Database from 'better-sqlite3';
import { mkdirSync, rmSync, renameSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CLIENT_DB_NAME, CLIENT_SCHEMA, SERVER_DB_NAME, SERVER_SCHEMA } from '../src/database/schema';

export const ASSET_DB_DIR = resolve(import.meta.dirname, '../public/assets/databases');

function build(path: string, schema: string, seed: (db: InstanceType<typeof Database>) => void): void {
  const temporary = `${path}.building`;
  rmSync(temporary, { force: true });
  const db = new Database(temporary);
  db.exec(schema);
  db.transaction(() => seed(db))();
  // The shipped files carry version 0: the openers stamp the version once the copy is in place.
  db.close();
  renameSync(temporary, path);
}

export async function buildDatabases(dir = ASSET_DB_DIR): Promise<void> {
  mkdirSync(dir, { recursive: true });
  build(join(dir, SERVER_DB_NAME), SERVER_SCHEMA, (db) => {
    db.prepare(
      `INSERT INTO languages (locale, native_name, normal_name, show_order, is_enabled, created_date, modified_date, direction)
       VALUES ('ur', 'اردو', 'Urdu', 1, 1, '2019-01-01 00:00:00', '2019-01-01 00:00:00', 'rtl')`,
    ).run();
    db.prepare(
      `INSERT INTO personnel (id, personnel_name, personnel_role) VALUES (1, 'Sample Writer', 1)`,
    ).run();
    db.prepare(
      `INSERT INTO book_in_languages (id, book_id, book_jild_no, language_code, writer_id, publisher_id, normal_name,
        native_name, roman_name, modified_date, created_date, published_date, is_enabled, rating)
       VALUES (1, 1, 1, 'ur', 1, 1, 'Sample Book', 'نمونہ', 'Namuna', '2024-01-01 00:00:00', '2019-05-01 00:00:00',
        '2019-05-01 00:00:00', 1, 'null')`,
    ).run();
    db.prepare(
      `INSERT INTO gallery_category (cat_id, cat_name, show_order, count) VALUES (1, 'Sample', 1, 1)`,
    ).run();
    db.prepare(
      `INSERT INTO gallery_image (image_id, cate_id, image_name, image_url, modified_date)
       VALUES (1, 1, 'Sample image', '/gallery/1.jpg', '2024-01-01 00:00:00')`,
    ).run();
    db.prepare(`INSERT INTO velmora_languages (id, language) VALUES (1, 'English')`).run();
  });
  build(join(dir, CLIENT_DB_NAME), CLIENT_SCHEMA, () => {});
}
