/*
 * Follows a book from the service's JSON to its row in book_in_languages. Books.fromJson keeps the
 * values that were sent, bookRecordOf turns them into a record or refuses the book, and
 * ResponseMapper stores the records of a whole answer one after another. The first group checks
 * the conversion without a database; the second starts an app and looks at the rows left behind,
 * including after a refusal midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { Books, BooksInLanguageResponse } from '@/model/Books';
import { ResponseMapper } from '@/request/ResponseMapper';
import { bookRecordOf, MissingBookValueError } from '@/request/bookRecord';
import { Common } from '@/utils/Common';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';

/** A book as the service sends it, each value its own, so a value taken from the wrong key shows. */
function serviceBook(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    bookId: 2,
    bookJildNo: 3,
    createdDate: 1_500_000_000_000,
    description: 'A description',
    appId: 8,
    isEnabled: 1,
    isRecorded: 0,
    isUpcoming: 5,
    isFeatured: 6,
    isbnNumber: '978-0',
    modifiedDate: 1_700_000_000_000,
    nativeName: 'کتاب',
    normalName: 'Kitab',
    publishedDate: 1_600_000_000_000,
    rating: null,
    readCount: 7,
    readingType: 'pdf',
    recommendedBook: 9,
    romanName: 'Kitaab',
    totalPages: 10,
    realPages: 11,
    publisherName: null,
    writerName: null,
    orderBy: 12,
    jumadaAlAwwal: 13,
    jumadaAlThani: 14,
    muharram: 15,
    rabiAlAwwal: 16,
    rabiAlThani: 17,
    rajab: 18,
    ramadan: 19,
    safar: 20,
    shaban: 21,
    shawwal: 22,
    zul_hijjah: 23,
    zul_qadah: 24,
    readBook: 25,
    imageId: 26,
    audioId: 27,
    videoId: 28,
    catagories: [1, 2],
    mediaResponse: null,
    audioResponse: null,
    imageResponse: null,
    language: 'ur',
    publisherId: 29,
    writerId: 30,
    ...overrides,
  };
}

/**
 * Deletes the keys outright, which covers a key the service left out as opposed to one sent as
 * null. The book is built anew on each call, so the deletion touches no other test.
 */
const without = (id: number, ...keys: string[]) => {
  const book = serviceBook(id);
  for (const key of keys) delete book[key];
  return book;
};

const recordOf = (json: Record<string, unknown>) => bookRecordOf(Books.fromJson(json));

describe('the row of a service book', () => {
  it('takes each column from its key, the dates as local date texts', () => {
    // The numbers differ from one another, so swapped columns such as writer_id (30) and
    // publisher_id (29) would show. Keys without a column, among them realPages, orderBy and
    // catagories, must not appear. Dates are expected through the same helper, which keeps the
    // test independent of the machine's time zone.
    expect(recordOf(serviceBook(1)).toMap()).toEqual({
      id: 1,
      book_id: 2,
      book_jild_no: 3,
      language_code: 'ur',
      writer_id: 30,
      publisher_id: 29,
      normal_name: 'Kitab',
      native_name: 'کتاب',
      roman_name: 'Kitaab',
      description: 'A description',
      reading_type: 'pdf',
      read_count: 7,
      total_pages: 10,
      isbn_number: '978-0',
      rating: 'null',
      is_featured: 6,
      is_upcoming: 5,
      modified_date: Common.getSyncDataTime(1_700_000_000_000),
      published_date: Common.getSyncDataTime(1_600_000_000_000),
      created_date: Common.getSyncDataTime(1_500_000_000_000),
      is_enabled: 1,
      recommended_book: 9,
      muharram: 15,
      safar: 20,
      rabi_al_awwal: 16,
      rabi_al_thani: 17,
      jumada_al_awwal: 13,
      jumada_al_thani: 14,
      rajab: 18,
      shaban: 21,
      ramadan: 19,
      shawwal: 22,
      zul_qadah: 24,
      zul_hijjah: 23,
      app_id: 8,
    });
  });

  // Rating is stored as text and is not required: 4 becomes "4", while a missing one becomes the
  // four letters "null", just as the null rating does in the full row above.
  it.each([
    ['a rating', { rating: 4 }, '4'],
    ['no rating key', { rating: undefined }, 'null'],
  ])('stores %s as its text', (_label, overrides, rating) => {
    expect(recordOf(serviceBook(1, overrides)).rating).toBe(rating);
  });

  it('keeps the values the service sent, and none it sent as null', () => {
    const book = Books.fromJson(serviceBook(1, { description: null, totalPages: null }));
    expect(book.int('totalPages')).toBeUndefined();
    expect(book.text('description')).toBeUndefined();
    // Checked on the maps as well as through the accessors: a null must leave no entry at all, not
    // an entry holding undefined.
    expect(book.ints).not.toHaveProperty('totalPages');
    expect(book.texts).not.toHaveProperty('description');
    expect(book.ints.readCount).toBe(7);
    expect(book.texts.language).toBe('ur');
    // The three values dropped here were null in the parsed book. Other keys sent as null, such as
    // publisherName and mediaResponse, stay in the expected object, so toJson has to write those
    // out as null.
    expect(book.toJson()).toEqual(
      Object.fromEntries(
        Object.entries(serviceBook(1)).filter(([k]) => !['description', 'totalPages', 'rating'].includes(k)),
      ),
    );
  });

  // Missing values are looked for by kind: integers, then texts, then dates. With both language
  // and appId gone, appId is named although language_code comes earlier in the row. The last case
  // shows that missing dates are found before any is converted: modifiedDate alone would raise a
  // RangeError, yet the absent publishedDate is what gets reported.
  it.each([
    ['one required value', without(1, 'romanName'), 'romanName'],
    ['a null required value', serviceBook(1, { isEnabled: null }), 'isEnabled'],
    ['an integer and a text, the integer first', without(1, 'language', 'appId'), 'appId'],
    ['a text and a date, the text first', without(1, 'createdDate', 'description'), 'description'],
    [
      'a date, though another date is out of range',
      serviceBook(1, { modifiedDate: 9e15, publishedDate: null }),
      'publishedDate',
    ],
  ])('is refused for a book missing %s, naming the first in column order', (_label, json, key) => {
    expect(() => recordOf(json)).toThrow(new MissingBookValueError(`Book 1 has no "${key}"`));
  });

  it('is refused for a date out of range', () => {
    // A Date reaches 8.64e15 ms from the epoch at most, so 9e15 cannot be converted. Nothing is
    // missing here, so the range error itself comes through.
    expect(() => recordOf(serviceBook(1, { modifiedDate: 9e15 }))).toThrow(RangeError);
  });

  it('names a book without id as such', () => {
    expect(() => recordOf(without(1, 'id'))).toThrow('Book (no id) has no "id"');
  });
});

describe('storing the books answer', () => {
  let app: FreshApp | undefined;
  afterEach(async () => {
    // Cleared so that a test failing before it starts its own app does not dispose of the previous
    // one again.
    await app?.dispose();
    app = undefined;
  });

  // The test books use ids from 900001 upwards, which keeps rows already in the database out of
  // the result.
  const storedRows = async () =>
    (await ServerDataBase._instance().database).rawQuery(
      'SELECT id, roman_name, is_enabled FROM book_in_languages WHERE id >= 900001 ORDER BY id',
    );

  it('stores the books before the first one missing a value, and not the ones after it', async () => {
    app = startFreshApp();
    // Two complete books, one without nativeName, then another complete one. The third stops the
    // run: the first two stay stored, with no rollback, and 900004 is not reached.
    const answer = BooksInLanguageResponse.fromJson({
      books: [
        serviceBook(900001),
        serviceBook(900002, { romanName: 'Second', isEnabled: 0 }),
        without(900003, 'nativeName'),
        serviceBook(900004),
      ],
    });
    await expect(new ResponseMapper().consumeMasterApiJson(answer)).rejects.toThrow(
      'Book 900003 has no "nativeName"',
    );
    expect(await storedRows()).toEqual([
      { id: 900001, roman_name: 'Kitaab', is_enabled: 1 },
      { id: 900002, roman_name: 'Second', is_enabled: 0 },
    ]);
  });

  it('overwrites every column of a stored book with the answer', async () => {
    app = startFreshApp();
    const mapper = new ResponseMapper();
    await mapper.consumeMasterApiJson(BooksInLanguageResponse.fromJson({ books: [serviceBook(900001)] }));
    // Same id with four values changed, including a rating that goes from "null" to "3" and
    // totalPages from 10 to 99.
    const changed = serviceBook(900001, { romanName: 'Renamed', isEnabled: 0, rating: 3, totalPages: 99 });
    await mapper.consumeMasterApiJson(BooksInLanguageResponse.fromJson({ books: [changed] }));
    const db = await ServerDataBase._instance().database;
    // A single row proves that the book was replaced, not added a second time. Selecting all
    // columns also ties the table to the record: a column that toMap lacks would make the
    // comparison fail.
    expect(await db.rawQuery('SELECT * FROM book_in_languages WHERE id = 900001')).toEqual([
      recordOf(changed).toMap(),
    ]);
  });
});
