/**
 * How every SqliteDatabase adapter opens a database file that another program left as a plain
 * file (one that AppFiles writes and sees): for reading only, unchanged, and never created. The
 * Node suite runs the cases in a temporary directory; the browser harness in OPFS, outside the pool.
 */
import type { AppFiles } from '@/platform/AppFiles';
import type { SqliteDatabase } from '@/platform/SqliteDatabase';
import { check, rejects, same } from './assert';
import { SAMPLE_ROWS, sampleDatabaseBytes } from './sampleDatabase';

export type ReadOnlyCase = (
  db: SqliteDatabase,
  files: Pick<AppFiles, 'writeBytes' | 'readBytes' | 'exists'>,
  dir: string,
) => Promise<void>;

export const readOnlyContract: Record<string, ReadOnlyCase> = {
  async 'a plain database file opens read-only with its rows, and stays byte for byte as it was'(
    db,
    files,
    dir,
  ) {
    const path = `${dir}/earlier/plain.db`;
    const bytes = sampleDatabaseBytes();
    await files.writeBytes(path, bytes);
    const h = await db.openReadOnly(path);
    same(await h.rawQuery('SELECT id, name FROM book ORDER BY id'), SAMPLE_ROWS, 'rows of the plain file');
    await rejects(() => h.rawInsert('INSERT INTO book (name) VALUES (?)', ['new']), 'an insert');
    await rejects(() => h.execute('CREATE TABLE other (x)'), 'a schema change');
    await rejects(() => h.rawQuery('SELECT * FROM no_such_table'), 'a missing table');
    await h.close();
    same([...(await files.readBytes(path))], [...bytes], 'the file after reading');
  },

  async 'a missing plain file fails to open and is not created'(db, files, dir) {
    const path = `${dir}/earlier/missing.db`;
    await rejects(() => db.openReadOnly(path), 'opening a missing file');
    check(!(await files.exists(path)), 'no file was created');
  },

  async 'a plain file that is not a database fails to open'(db, files, dir) {
    const path = `${dir}/earlier/text.db`;
    await files.writeBytes(path, new TextEncoder().encode('not a database '.repeat(100)));
    await rejects(() => db.openReadOnly(path), 'opening a text file');
  },
};
