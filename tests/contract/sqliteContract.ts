/**
 * What every SqliteDatabase adapter must do, as framework-free named cases. The Node suite runs
 * them on better-sqlite3 in a temporary directory; the browser harness runs them on the worker and
 * its OPFS pool. `dir` is a directory of the case's own where it may create files.
 */
import type { SqliteDatabase, SqliteHandle, SqlValue } from '@/platform/SqliteDatabase';
import { check, rejects, same } from './assert';
import { SAMPLE_ROWS, SAMPLE_VERSION, sampleDatabaseBytes } from './sampleDatabase';

/**
 * A case gets an adapter and a directory and reports by its promise: resolving is a pass, throwing
 * a failure. It opens and closes its own handles.
 */
export type SqliteCase = (db: SqliteDatabase, dir: string) => Promise<void>;

/**
 * Opens `path` and creates the table that most cases work on; the caller closes the handle. There
 * is no IF NOT EXISTS, so a path that already holds a `book` table makes this fail. The batch case
 * depends on UNIQUE for its failing statement, and on `pages` being nullable for rows inserted by
 * name alone.
 */
async function bookTable(db: SqliteDatabase, path: string): Promise<SqliteHandle> {
  const h = await db.open(path);
  await h.execute('CREATE TABLE book (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, pages INTEGER)');
  return h;
}

const names = (h: SqliteHandle) => h.rawQuery('SELECT name FROM book ORDER BY id');

/**
 * The strings must differ from one another, because `name` is UNIQUE, and their order counts,
 * because the stored names are compared in id order.
 */
const HOSTILE = [
  `Robert'); DROP TABLE book; --`,
  `"double" and 'single' quotes`,
  `x' OR '1'='1`,
  `100% _under_ \\back\\slash`,
  `; DELETE FROM book;`,
];

/** Bytes with SQLite's header but garbage where the page size and the schema should be. */
function corruptDatabase(): Uint8Array {
  // The sixteen header characters, closing NUL included, overwrite the start of the fill. The
  // bytes have to get past `installDatabase`, so that the corrupt-file case can fail at `open` and
  // not before.
  const bytes = new Uint8Array(4096).fill(0xa5);
  bytes.set([...'SQLite format 3\0'].map((c) => c.charCodeAt(0)));
  return bytes;
}

export const sqliteContract: Record<string, SqliteCase> = {
  async 'bound values with quotes and SQL in them stay values'(db, dir) {
    const h = await bookTable(db, `${dir}/bound.db`);
    // Awaiting one insert at a time gives the strings ascending ids, with the map insert last,
    // which is the order `names` reads them in.
    for (const name of HOSTILE) await h.rawInsert('INSERT INTO book (name) VALUES (?)', [name]);
    await h.insert('book', { name: `map'); DROP TABLE book; --` });
    same(
      await names(h),
      [...HOSTILE, `map'); DROP TABLE book; --`].map((name) => ({ name })),
      'stored names',
    );
    for (const name of HOSTILE) {
      same(await h.rawQuery('SELECT name FROM book WHERE name = ?', [name]), [{ name }], `lookup of ${name}`);
    }
    // Six rows are stored by now. Spliced into the SQL text, this value would make the condition
    // true for all six and the count 6; bound as a value it matches its own row and the count is
    // 1.
    same(
      await h.rawQuery('SELECT count(*) AS n FROM book WHERE name = ?', [`x' OR '1'='1`]),
      [{ n: 1 }],
      'or-trick',
    );
    await h.close();
  },

  async 'rawInsert answers the id of the new row'(db, dir) {
    const h = await bookTable(db, `${dir}/ids.db`);
    const first = await h.rawInsert('INSERT INTO book (name) VALUES (?)', ['a']);
    // The chosen id 40 becomes the largest in the table, and SQLite gives the next row without an
    // id the largest plus one. So the third insert must answer 41, not 2 or 3.
    const chosen = await h.rawInsert('INSERT INTO book (id, name) VALUES (?, ?)', [40, 'b']);
    const next = await h.rawInsert('INSERT INTO book (name) VALUES (?)', ['c']);
    same([first, chosen, next], [1, 40, 41], 'answered ids');
    same(await h.rawQuery('SELECT id FROM book WHERE name = ?', ['c']), [{ id: next }], 'id of the row');
    await h.close();
  },

  async 'rawUpdate and rawDelete answer how many rows they touched'(db, dir) {
    const h = await bookTable(db, `${dir}/counts.db`);
    for (let i = 1; i <= 5; i++)
      await h.rawInsert('INSERT INTO book (name, pages) VALUES (?, ?)', [`b${i}`, i]);
    // Pages start as 1 to 5. The rows with 3, 4 and 5 match and become 30, 40 and 50, so 3 is
    // answered; the delete from 40 upwards then takes two, leaving 1, 2 and 30.
    same(await h.rawUpdate('UPDATE book SET pages = pages * 10 WHERE pages > ?', [2]), 3, 'updated');
    same(await h.rawUpdate('UPDATE book SET pages = 0 WHERE name = ?', ['none']), 0, 'updated none');
    same(await h.rawDelete('DELETE FROM book WHERE pages >= ?', [40]), 2, 'deleted');
    same(await h.rawDelete('DELETE FROM book WHERE name = ?', ['none']), 0, 'deleted none');
    same(
      await h.rawQuery('SELECT pages FROM book ORDER BY id'),
      [{ pages: 1 }, { pages: 2 }, { pages: 30 }],
      'rest',
    );
    await h.close();
  },

  async 'column maps insert and update with their values bound'(db, dir) {
    const h = await bookTable(db, `${dir}/maps.db`);
    const id = await h.insert('book', { name: 'Kitab', pages: 120 });
    await h.insert('book', { name: 'Other', pages: 5 });
    // Three values are bound here, two for the columns and one for the where clause. If the
    // adapter mixed up their order, the id would not match and the count would not be 1.
    same(await h.update('book', { pages: 121, name: `Kitab 'II'` }, 'id = ?', [id]), 1, 'one row updated');
    same(
      await h.rawQuery('SELECT name, pages FROM book WHERE id = ?', [id]),
      [{ name: `Kitab 'II'`, pages: 121 }],
      'row',
    );
    same(await h.update('book', { pages: 0 }), 2, 'update without where touches every row');
    await h.close();
  },

  async 'column maps refuse table and column names that are not plain identifiers'(db, dir) {
    const h = await bookTable(db, `${dir}/names.db`);
    await h.insert('book', { name: 'kept' });
    // The calls are wrapped in functions so that nothing runs until the loop below reaches it, one
    // refusal after the other. The names would end the identifier early, even one that the adapter
    // put in double quotes.
    const bad: [string, () => Promise<unknown>][] = [
      ['table', () => h.insert('book; DROP TABLE book', { name: 'x' })],
      ['column', () => h.insert('book', { 'name) VALUES (1); DROP TABLE book; --': 'x' })],
      ['quoted column', () => h.insert('book', { 'na"me': 'x' })],
      ['update table', () => h.update('book" SET name = 1; --', { name: 'x' })],
      ['update column', () => h.update('book', { 'name = name; DROP TABLE book; --': 'x' })],
    ];
    for (const [label, action] of bad) await rejects(action, `${label} name`);
    // A rejection alone would not show that nothing ran first; the one kept row, still readable,
    // does.
    same(await names(h), [{ name: 'kept' }], 'table untouched');
    await h.close();
  },

  async 'user version is 0 in a new file and is kept after closing and opening again'(db, dir) {
    const path = `${dir}/version.db`;
    let h = await db.open(path);
    same(await h.getVersion(), 0, 'new file');
    await h.setVersion(3);
    same(await h.getVersion(), 3, 'after set');
    await h.close();
    // A second handle has to find the version in the file, so a number merely remembered by the
    // first handle would not pass.
    h = await db.open(path);
    same(await h.getVersion(), 3, 'after reopening');
    await h.close();
  },

  async 'statements issued without awaiting run in the order they were issued'(db, dir) {
    const h = await db.open(`${dir}/order.db`);
    // Nothing is awaited until the whole sequence is issued, so the adapter has to queue the
    // statements itself. If an insert overtook the CREATE TABLE, it would fail for want of the
    // table.
    const issued: Promise<unknown>[] = [h.execute('CREATE TABLE seq (n INTEGER)')];
    for (let i = 0; i < 40; i++) issued.push(h.rawInsert('INSERT INTO seq (n) VALUES (?)', [i]));
    issued.push(h.rawUpdate('UPDATE seq SET n = n + 100 WHERE n < ?', [10]));
    // Both reads are issued after the update and before the delete, but their results are looked
    // at once the delete is done. A read that ran late would find an empty table.
    const rows = h.rawQuery('SELECT n FROM seq ORDER BY rowid');
    const count = h.rawQuery('SELECT count(*) AS c FROM seq');
    issued.push(h.rawDelete('DELETE FROM seq'));
    await Promise.all(issued);
    // The update adds 100 to the numbers below 10, so in insertion order the rows are 100 to 109,
    // followed by the untouched 10 to 39.
    const expected = Array.from({ length: 40 }, (_, i) => ({ n: i < 10 ? i + 100 : i }));
    same(await rows, expected, 'the select saw every earlier statement');
    same(await count, [{ c: 40 }], 'and none of the later delete');
    same(await h.rawQuery('SELECT count(*) AS c FROM seq'), [{ c: 0 }], 'after the delete');
    await h.close();
  },

  async 'a batch takes effect completely or not at all'(db, dir) {
    const h = await bookTable(db, `${dir}/batch.db`);
    await h.insert('book', { name: 'before' });
    // The first two statements succeed on their own, and the third repeats the stored name
    // `before`. Failing last, it shows that work already done is rolled back: `one` is absent and
    // `pages` is NULL again.
    const failing = [
      { sql: 'INSERT INTO book (name) VALUES (?)', args: ['one'] },
      { sql: 'UPDATE book SET pages = ? WHERE name = ?', args: [9, 'before'] },
      { sql: 'INSERT INTO book (name) VALUES (?)', args: ['before'] }, // breaks UNIQUE
    ];
    await rejects(() => h.batch(failing), 'batch with a failing statement');
    same(
      await h.rawQuery('SELECT name, pages FROM book'),
      [{ name: 'before', pages: null }],
      'nothing applied',
    );
    // The same first two statements without the failing one. `one` can be inserted now only if the
    // failed batch left no such row, since `name` is UNIQUE.
    await h.batch(failing.slice(0, 2));
    same(await names(h), [{ name: 'before' }, { name: 'one' }], 'a good batch applies');
    same(await h.rawQuery('SELECT pages FROM book WHERE name = ?', ['before']), [{ pages: 9 }], 'its update');
    await h.close();
  },

  async 'installDatabase replaces a file and the result opens with the installed content'(db, dir) {
    const path = `${dir}/assets/databases/installed.db`;
    // The path first gets a real database with another table and another version, so that
    // leftovers of either would show after the install. Its handle is closed before the file is
    // replaced.
    const old = await db.open(path);
    await old.execute('CREATE TABLE stale (x)');
    await old.setVersion(2);
    await old.close();
    await db.installDatabase(path, sampleDatabaseBytes());
    check(await db.exists(path), 'installed file exists');
    const h = await db.open(path);
    same(await h.getVersion(), SAMPLE_VERSION, 'version of the installed file');
    same(
      await h.rawQuery('SELECT id, name FROM book ORDER BY id'),
      SAMPLE_ROWS,
      'rows of the installed file',
    );
    same(await h.rawQuery(`SELECT name FROM sqlite_master WHERE name = 'stale'`), [], 'old content gone');
    await h.insert('book', { id: 3, name: 'written after install' });
    await h.close();
    // Counting through a new handle shows that the third row reached the file.
    const again = await db.open(path);
    same((await again.rawQuery('SELECT count(*) AS c FROM book'))[0], { c: 3 }, 'installed file is writable');
    await again.close();
  },

  async 'installDatabase refuses bytes that are not a database and keeps the file in place'(db, dir) {
    const path = `${dir}/refuse.db`;
    await db.installDatabase(path, sampleDatabaseBytes());
    const junk = new TextEncoder().encode('<!doctype html><html>not found</html>');
    // The sample has 512-byte pages, so its first 700 bytes hold the header and one whole page and
    // break off inside the second. A check of the header alone would accept them.
    for (const [label, bytes] of [
      ['empty', new Uint8Array(0)],
      ['html page', junk],
      ['cut off', sampleDatabaseBytes().slice(0, 700)],
    ] as const) {
      await rejects(() => db.installDatabase(path, bytes), `install of ${label} bytes`);
    }
    const h = await db.open(path);
    same(await h.rawQuery('SELECT id, name FROM book ORDER BY id'), SAMPLE_ROWS, 'earlier file kept');
    await h.close();
  },

  async 'a file that is not a database fails at open'(db, dir) {
    const path = `${dir}/corrupt.db`;
    // This install has to succeed, or the case ends before it reaches `open`. The refusal of bad
    // bytes thus covers the previous case's inputs but not a full header followed by garbage.
    await db.installDatabase(path, corruptDatabase());
    // SQLite itself puts off reading a file until a statement needs it. The adapter therefore has
    // to touch the content while opening, or the fault would surface at some later query.
    const message = await rejects(() => db.open(path), 'open of a corrupt file');
    check(/not a database|malformed|corrupt/i.test(message), `reason names the fault: ${message}`);
  },

  async 'deleteDatabase then open gives an empty database'(db, dir) {
    const path = `${dir}/deleted.db`;
    await db.deleteDatabase(path); // nothing there yet: no error
    const h = await bookTable(db, path);
    await h.insert('book', { name: 'gone soon' });
    await h.setVersion(5);
    await h.close();
    check(await db.exists(path), 'exists before delete');
    await db.deleteDatabase(path);
    check(!(await db.exists(path)), 'gone after delete');
    const fresh = await db.open(path);
    // The schema table lists indexes as well as tables, so an empty answer also rules out the
    // index that SQLite made for the UNIQUE column.
    same(await fresh.rawQuery('SELECT name FROM sqlite_master'), [], 'no tables');
    same(await fresh.getVersion(), 0, 'version of the new file');
    await fresh.close();
  },

  async 'integers, text, NULL, reals and blobs come back as they went in'(db, dir) {
    const h = await db.open(`${dir}/kinds.db`);
    await h.execute('CREATE TABLE v (i INTEGER, big INTEGER, t TEXT, r REAL, b BLOB, n TEXT)');
    const blob = new Uint8Array([0, 1, 127, 128, 255]);
    // The values sit at edges: `big` is 1099511627777, which cut to 32 bits would come back as 1;
    // the text mixes scripts, a character outside the 16-bit range, a newline and quotes; the blob
    // has a zero byte and both sides of 127. 3.25 is exact in binary, so it can be compared for
    // equality.
    const row: Record<string, SqlValue> = {
      i: 42,
      big: 2 ** 40 + 1,
      t: 'نماز ü 😀\n"q"',
      r: 3.25,
      b: blob,
      n: null,
    };
    await h.insert('v', row);
    const [back] = await h.rawQuery('SELECT * FROM v');
    same(back, row, 'row');
    check(Number.isInteger(back.i) && typeof back.i === 'number', 'integer read as an integer number');
    // SQLite is asked what it stored, because the values read back show just what the adapter made
    // of them.
    same(
      await h.rawQuery('SELECT typeof(i) AS i, typeof(r) AS r, typeof(b) AS b, typeof(n) AS n FROM v'),
      [{ i: 'integer', r: 'real', b: 'blob', n: 'null' }],
      'stored kinds',
    );
    await h.close();
  },

  async 'a closed handle refuses further statements'(db, dir) {
    const h = await db.open(`${dir}/closed.db`);
    await h.close();
    // `SELECT 1` needs no table, so the closed handle is the one reason left for it to fail.
    await rejects(() => h.rawQuery('SELECT 1'), 'query on a closed handle');
  },
};
