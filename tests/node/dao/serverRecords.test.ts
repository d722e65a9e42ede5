/*
 * Checks how rows and web JSON become record objects and how those objects turn back into maps,
 * JSON and text. Database rows go through fromMap and web data through fromJson, and the two forms
 * differ in key names, in value kinds and in what may be left out. A value of the wrong kind has
 * to raise a RecordDecodeError carrying the offending key, which most failure cases compare
 * through one shared helper.
 */
import { describe, expect, it } from 'vitest';
import { BookInLanguages, BOOK_IN_LANGUAGES_COLUMNS } from '@/model/BookInLanguages';
import { Language } from '@/model/Language';
import { Personnel } from '@/model/Personnel';
import { BookModel } from '@/model/BookModel';
import { AppCategories } from '@/dao/server_dao/entities/AppCategories';
import { CategoryImages } from '@/dao/server_dao/entities/CategoryImages';
import { RecordDecodeError, type Row } from '@/database/rowValues';
import { Common } from '@/utils/Common';

/**
 * Returns the key named by a decode failure, or undefined when the read succeeds, so a read that
 * wrongly passes shows up as a mismatch with the expected key.
 */
function keyOfFailure(read: () => unknown): string | undefined {
  try {
    read();
  } catch (e) {
    // Other errors are thrown on, so an ordinary crash inside a reader cannot pass for a decode
    // failure.
    if (e instanceof RecordDecodeError) return e.key;
    throw e;
  }
  return undefined;
}

describe('row records', () => {
  it.each([
    {
      name: 'BookInLanguages',
      read: (r: Row) => BookInLanguages.fromMap(r),
      int: 'total_pages',
      text: 'rating',
    },
    { name: 'Language', read: (r: Row) => Language.fromMap(r), int: 'show_order', text: 'locale' },
    { name: 'Personnel', read: (r: Row) => Personnel.fromMap(r), int: 'id', text: 'personnel_name' },
    { name: 'BookModel', read: (r: Row) => BookModel.fromMap(r), int: 'rating', text: 'read_book_type' },
  ])('$name: wrong kinds fail naming the column; empty columns read 0 and ""', ({ read, int, text }) => {
    // Kinds are not converted: the text '5' is refused for an integer column, and the number 5 or
    // a blob for a text column.
    expect(keyOfFailure(() => read({ [int]: '5' }))).toBe(int);
    expect(keyOfFailure(() => read({ [text]: 5 }))).toBe(text);
    expect(keyOfFailure(() => read({ [text]: new Uint8Array([65]) }))).toBe(text);
    // The integer column is null and the text column is absent altogether; both must come out as
    // their empty values, 0 and "".
    const empty = read({ [int]: null }) as { toMap(): Record<string, unknown> };
    expect(empty.toMap()[int]).toBe(0);
    expect(empty.toMap()[text]).toBe('');
  });

  it('BookInLanguages gives back all 35 columns in table order, and reads its own map', () => {
    // Five of the 35 columns are given; the rest must be filled in, as book_jild_no and app_id
    // show by printing 0 below. The rating is the four-letter text 'null', which is an ordinary
    // string here and not an empty column.
    const row = BookInLanguages.fromMap({
      id: 9,
      book_id: 3,
      normal_name: 'N',
      rating: 'null',
      zul_hijjah: 1,
    });
    const map = row.toMap();
    expect(Object.keys(map)).toEqual(Object.keys(BOOK_IN_LANGUAGES_COLUMNS));
    expect(Object.keys(map)).toHaveLength(35);
    expect(BookInLanguages.fromMap(map)).toEqual(row);
    expect(String(row)).toMatch(/^BookInLanguages\(id: 9, book_id: 3, book_jild_no: 0, .*, app_id: 0\)$/);
  });

  it('BookModel reads the rating as an integer and keeps the modified date', () => {
    const model = BookModel.fromMap({ modified_date: '2024-01-01 00:00:00', rating: 4, book_status: 1 });
    expect(model.modified_date).toBe('2024-01-01 00:00:00');
    expect(JSON.parse(model.toJson())).toMatchObject({ rating: 4, book_status: 1, read_book_type: '' });
  });
});

describe('AppCategories', () => {
  it('reads the web form; absent and null leave a field empty', () => {
    expect(AppCategories.fromJson({ id: 3, name: 'Events', showOrder: 2, count: 40 })).toEqual(
      new AppCategories({ id: 3, name: 'Events', showOrder: 2, count: 40 }),
    );
    // An explicit null must equal a record built with no fields, so the two cannot be told apart
    // afterwards.
    expect(AppCategories.fromJson({ id: null })).toEqual(new AppCategories());
  });

  // Numeric text, fractions and booleans are all refused for the integer fields; 3.5 is not
  // rounded to 3 or 4.
  it.each([
    { json: { id: '3' }, key: 'id' },
    { json: { id: 3.5 }, key: 'id' },
    { json: { name: 7 }, key: 'name' },
    { json: { count: true }, key: 'count' },
    { json: { showOrder: 'first' }, key: 'showOrder' },
  ])('web form $json fails naming $key', ({ json, key }) => {
    expect(keyOfFailure(() => AppCategories.fromJson(json))).toBe(key);
  });

  it('gives the column map of gallery_category and reads the row form', () => {
    const cat = AppCategories.fromMap({ id: 4, name: 'Talks', showOrder: 1, count: 12 });
    // The keys change on the way out: id becomes cat_id, name becomes cat_name and showOrder
    // becomes show_order, while count keeps its name. The result therefore has different keys from
    // the map that fromMap read.
    expect(cat.toMap()).toEqual({ cat_id: 4, cat_name: 'Talks', show_order: 1, count: 12 });
    expect(new AppCategories({ id: 4 }).toMap()).toEqual({
      cat_id: 4,
      cat_name: null,
      show_order: null,
      count: null,
    });
    expect(keyOfFailure(() => AppCategories.fromMap({ count: 'x' }))).toBe('count');
    expect(String(cat)).toBe('AppCategories(id: 4, name: Talks, showOrder: 1, count: 12)');
  });
});

describe('CategoryImages', () => {
  it('reads the web form, turning the milliseconds into a local date text', () => {
    const image = CategoryImages.fromJson({
      id: 1,
      title: 'T',
      imageUrl: 'https://h/i.jpg',
      modifiedDate: 0,
    });
    // The expected text comes from the same helper instead of a literal, because a local date text
    // depends on the time zone of the machine running the test. toJson then gives the number 0
    // again, not the text.
    expect(image.modifiedDate).toBe(Common.getSyncDataTime(0));
    expect(image.toJson()).toEqual({ id: 1, title: 'T', imageUrl: 'https://h/i.jpg', modifiedDate: 0 });
  });

  // Unlike the other fields, modifiedDate is required in the web form: absent and null both fail.
  // 9e18 is a number, but it lies beyond the 8.64e15 milliseconds a JavaScript Date can represent,
  // so it fails too.
  it.each([
    { json: { id: 1 }, key: 'modifiedDate' },
    { json: { modifiedDate: null }, key: 'modifiedDate' },
    { json: { modifiedDate: '2024-01-01' }, key: 'modifiedDate' },
    { json: { modifiedDate: 9e18 }, key: 'modifiedDate' },
    { json: { modifiedDate: 0, title: 5 }, key: 'title' },
    { json: { modifiedDate: 0, id: 'x' }, key: 'id' },
  ])('web form $json fails naming $key', ({ json, key }) => {
    expect(keyOfFailure(() => CategoryImages.fromJson(json))).toBe(key);
  });

  it('reads the row form, where every field may be empty', () => {
    expect(CategoryImages.fromMap({})).toEqual(new CategoryImages());
    // In the row form the date is text, so the number that the web form demands is the wrong kind
    // here.
    expect(keyOfFailure(() => CategoryImages.fromMap({ modifiedDate: 5 }))).toBe('modifiedDate');
    expect(String(CategoryImages.fromMap({ id: 2, title: 'A' }))).toBe(
      'CategoryImages(id: 2, title: A, imageUrl: null, modifiedDate: null)',
    );
  });
});
