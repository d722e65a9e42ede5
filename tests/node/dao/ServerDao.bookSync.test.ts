/*
 * Checks how book rows are written to and read back from the server database, one at a time and in
 * batches. Each test calls start to open a fresh app whose book table holds just the rows of its
 * fill callback, drives the DAO it returns, and compares what the DAO or a raw query reads
 * afterwards. The raw queries go through the ServerDataBase singleton, so they need a started app.
 * A test that compares two runs disposes of the first app before starting the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serverDao } from '@/dao/server_dao/ServerDao';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { BookInLanguages } from '@/model/BookInLanguages';
import { RecordDecodeError } from '@/database/rowValues';
import { insertRows, type Db } from '../fixtures/assets';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';

let app: FreshApp | undefined;
// A test that disposes of its first app and starts another leaves the second one here, so this
// hook closes whichever was started last.
afterEach(async () => {
  await app?.dispose();
  app = undefined;
});

/**
 * The delete runs before fill, so counts and whole-table comparisons see no rows except those the
 * test put there.
 */
function start(fill: (db: Db) => void = () => {}) {
  app = startFreshApp({
    assets: {
      server: (db) => {
        db.exec('DELETE FROM book_in_languages');
        fill(db);
      },
    },
  });
  return serverDao();
}

/**
 * Builds a complete record from an id, so book(7) has book_id 107 and the name "Book 7". The
 * overrides are spread last and can replace even the id. The rating default is the text 'null',
 * not a null value.
 */
const book = (id: number, fields: Partial<BookInLanguages> = {}) =>
  new BookInLanguages({
    id,
    book_id: 100 + id,
    book_jild_no: 1,
    language_code: 'ur',
    normal_name: `Book ${id}`,
    rating: 'null',
    modified_date: '2024-01-01 00:00:00',
    created_date: '2019-01-01 00:00:00',
    is_enabled: 1,
    ramadan: 1,
    app_id: 8,
    ...fields,
  });

describe('book upserts', () => {
  it('inserts a new row with its own id and every column', async () => {
    const dao = start();
    const fresh = book(512, { description: 'first', zul_hijjah: 1, read_count: 3 });
    expect(await dao.isBookAvailable(fresh)).toBeUndefined();
    // toBe checks identity: the promise resolves to the very object that was passed in, not to a
    // copy.
    expect(await dao.addBookInLanguage(fresh)).toBe(fresh);
    expect(fresh.id).toBe(512);
    expect(await dao.isBookAvailable(fresh)).toEqual(fresh);
  });

  it('updates every column of a known row and logs the count', async () => {
    const dao = start((db) => insertRows(db, 'book_in_languages', [book(7).toMap()]));
    // is_enabled and ramadan go from 1 to 0, which shows that a zero is written like any other
    // value and not skipped as if it were absent.
    const changed = book(7, { normal_name: 'Renamed', is_enabled: 0, rating: '4', muharram: 1, ramadan: 0 });
    await dao.addBookInLanguage(changed);
    expect(await dao.isBookAvailable(book(7))).toEqual(changed);
    const db = await ServerDataBase._instance().database;
    // A count of one proves that the known row was changed in place and no second row was added.
    expect(await db.rawQuery('SELECT count(*) AS n FROM book_in_languages')).toEqual([{ n: 1 }]);
    expect(app!.p.debugLog.lines).toContain('book_in_languages rows updated: 1');
  });
});

describe('the books since date', () => {
  it.each([
    {
      what: 'the newest enabled row wins over a newer disabled one',
      rows: [
        book(1, { modified_date: '2024-03-01 10:00:00' }),
        book(2, { modified_date: '2025-01-01 00:00:00', is_enabled: 0 }),
        book(3, { modified_date: '2024-03-01 10:00:01' }),
      ],
      date: '2024-03-01 10:00:01',
    },
    { what: 'a NULL date reads as ""', rows: [{ id: 1, is_enabled: 1 }], date: '' },
  ])('$what', async ({ rows, date }) => {
    // The cases mix full records with raw column maps. A raw map goes in as it is, which is how
    // the second case leaves its modified_date unset.
    const dao = start((db) =>
      insertRows(
        db,
        'book_in_languages',
        rows.map((r) => (r instanceof BookInLanguages ? r.toMap() : r)),
      ),
    );
    // In the first case row 3 beats row 1 by a single second, while row 2, a year newer, is passed
    // over because it is disabled.
    expect(await dao.getLastModifiedDate()).toBe(date);
  });

  it('is an error when no book is enabled', async () => {
    // Having no enabled row is kept apart from having one without a date: the former rejects, the
    // latter gives an empty text.
    const dao = start((db) => insertRows(db, 'book_in_languages', [book(1, { is_enabled: 0 }).toMap()]));
    await expect(dao.getLastModifiedDate()).rejects.toBeInstanceOf(RangeError);
  });
});

describe('reading a stored row', () => {
  it('reads NULL texts as "" and NULL integers as 0, and cuts a real towards zero', async () => {
    const dao = start((db) =>
      insertRows(db, 'book_in_languages', [{ id: 3, book_jild_no: 2.9, app_id: -1.5 }]),
    );
    // The stored row has no book_id or language, yet the full probe record finds it, so the match
    // rests on the id.
    const row = await dao.isBookAvailable(book(3));
    // Cutting towards zero turns 2.9 into 2 and -1.5 into -1, where rounding down would give -2.
    expect(row).toMatchObject({ rating: '', description: '', total_pages: 0, book_jild_no: 2, app_id: -1 });
  });

  it('fails naming the integer column that holds a text', async () => {
    const dao = start((db) => insertRows(db, 'book_in_languages', [{ id: 4, total_pages: 'many' }]));
    // The catch turns the rejection into a value so that its key can be read. If the read
    // succeeded, failure would hold the record and the instance check would fail.
    const failure = await dao.isBookAvailable(book(4)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RecordDecodeError);
    expect((failure as RecordDecodeError).key).toBe('total_pages');
  });
});

describe('many books at once', () => {
  const stored = [book(1), book(2, { normal_name: 'Two' })];
  // Makes new records on each call, so no run sees objects another run has handled. The order is
  // an update, an insert and an update.
  const answer = () => [
    book(2, { normal_name: 'Two renamed', is_enabled: 0 }),
    book(3),
    book(1, { rating: '5' }),
  ];
  // Looks up the database on each call, so it reads the app that is open at that moment. Ordering
  // by id makes the comparison independent of the order of writing.
  const table = async () =>
    (await ServerDataBase._instance().database).rawQuery('SELECT * FROM book_in_languages ORDER BY id');

  it('stores them exactly as one at a time would', async () => {
    const dao = start((db) =>
      insertRows(
        db,
        'book_in_languages',
        stored.map((b) => b.toMap()),
      ),
    );
    for (const b of answer()) await dao.addBookInLanguage(b);
    const oneByOne = await table();
    await app!.dispose();

    const batchDao = start((db) =>
      insertRows(
        db,
        'book_in_languages',
        stored.map((b) => b.toMap()),
      ),
    );
    await batchDao.addBooksInLanguage(answer());
    expect(await table()).toEqual(oneByOne);
    // Two runs that both wrote nothing would also be equal, so the result itself is checked too.
    expect(oneByOne.map((r) => [r.id, r.normal_name, r.rating])).toEqual([
      [1, 'Book 1', '5'],
      [2, 'Two renamed', 'null'],
      [3, 'Book 3', 'null'],
    ]);
  });

  it('writes none of them when one cannot be stored', async () => {
    const dao = start((db) =>
      insertRows(
        db,
        'book_in_languages',
        stored.map((b) => b.toMap()),
      ),
    );
    const before = await table();
    // The cast gets a text past the type checker into the numeric id. The record comes last, after
    // three storable ones, so an unchanged table shows that those were not kept either.
    const unstorable = book(9, { id: 'nine' as unknown as number });
    await expect(dao.addBooksInLanguage([...answer(), unstorable])).rejects.toThrow();
    expect(await table()).toEqual(before);
  });

  it('stores rows of values in table order as it stores the records, and refuses a row of another length', async () => {
    const fill = (db: Db) =>
      insertRows(
        db,
        'book_in_languages',
        stored.map((b) => b.toMap()),
      );
    const dao = start(fill);
    await dao.addBooksInLanguage(answer());
    const fromRecords = await table();
    await app!.dispose();

    const rowDao = start(fill);
    const before = await table();
    // Object.values follows the key order of toMap, so these rows are only right while toMap lists
    // its keys in the order of the table's columns.
    const rows = answer().map((b) => Object.values(b.toMap()));
    // The last row lacks its first value and is one short. The good rows before it must not be
    // written, and the same DAO must still accept them afterwards.
    await expect(rowDao.addBookRows([...rows, rows[0].slice(1)])).rejects.toThrow(RangeError);
    expect(await table()).toEqual(before);
    await rowDao.addBookRows(rows);
    expect(await table()).toEqual(fromRecords);
  });
});
