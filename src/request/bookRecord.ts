import {
  BOOK_IN_LANGUAGES_COLUMNS,
  BookInLanguages,
  type BookInLanguagesFields,
} from '@/model/BookInLanguages';
import { Books, type BooksIntKey, type BooksTextKey } from '@/model/Books';
import { Common } from '@/utils/Common';

/** Which key of a service book fills each integer column. */
const INT_COLUMNS = {
  id: 'id',
  book_id: 'bookId',
  book_jild_no: 'bookJildNo',
  writer_id: 'writerId',
  publisher_id: 'publisherId',
  read_count: 'readCount',
  total_pages: 'totalPages',
  is_featured: 'isFeatured',
  is_upcoming: 'isUpcoming',
  is_enabled: 'isEnabled',
  recommended_book: 'recommendedBook',
  muharram: 'muharram',
  safar: 'safar',
  rabi_al_awwal: 'rabiAlAwwal',
  rabi_al_thani: 'rabiAlThani',
  jumada_al_awwal: 'jumadaAlAwwal',
  jumada_al_thani: 'jumadaAlThani',
  rajab: 'rajab',
  shaban: 'shaban',
  ramadan: 'ramadan',
  shawwal: 'shawwal',
  zul_qadah: 'zul_qadah',
  zul_hijjah: 'zul_hijjah',
  app_id: 'appId',
} as const satisfies Partial<Record<keyof BookInLanguagesFields, BooksIntKey>>;

const TEXT_COLUMNS = {
  language_code: 'language',
  normal_name: 'normalName',
  native_name: 'nativeName',
  roman_name: 'romanName',
  description: 'description',
  reading_type: 'readingType',
  isbn_number: 'isbnNumber',
} as const satisfies Partial<Record<keyof BookInLanguagesFields, BooksTextKey>>;

const DATE_COLUMNS = {
  modified_date: 'modifiedDate',
  published_date: 'publishedDate',
  created_date: 'createdDate',
} as const satisfies Partial<Record<keyof BookInLanguagesFields, BooksIntKey>>;

const INT_ENTRIES = Object.entries(INT_COLUMNS);
const TEXT_ENTRIES = Object.entries(TEXT_COLUMNS);
const DATE_ENTRIES = Object.entries(DATE_COLUMNS);

/** Every key a book must carry to be stored; "rating" alone may be missing. */
export const REQUIRED_BOOK_KEYS: readonly (BooksIntKey | BooksTextKey)[] = [
  ...Object.values(INT_COLUMNS),
  ...Object.values(TEXT_COLUMNS),
  ...Object.values(DATE_COLUMNS),
];

export class MissingBookValueError extends Error {
  override name = 'MissingBookValueError';
}

const TEXT_KEYS = new Set<string>(Object.values(TEXT_COLUMNS));

/** The first required key the book lacks, if any, in the order the keys are listed above. */
export function missingBookKey(book: Books): string | undefined {
  for (const key of REQUIRED_BOOK_KEYS) {
    const value = TEXT_KEYS.has(key) ? book.texts[key as BooksTextKey] : book.ints[key as BooksIntKey];
    if (value === undefined) return key;
  }
  return undefined;
}

/** The columns of `book_in_languages` in table order: the order of `bookRowOf`'s values. */
export const BOOK_ROW_COLUMNS = Object.keys(BOOK_IN_LANGUAGES_COLUMNS) as (keyof BookInLanguagesFields)[];

const at = (column: string) => BOOK_ROW_COLUMNS.indexOf(column as keyof BookInLanguagesFields);
/** Each required key with the places of its column and of its value, in the order the keys are checked. */
const INT_PLAN = INT_ENTRIES.map(([column, key]) => [at(column), Books.intIndex(key), key] as const);
const TEXT_PLAN = TEXT_ENTRIES.map(([column, key]) => [at(column), Books.textIndex(key), key] as const);
const DATE_PLAN = DATE_ENTRIES.map(([column, key]) => [at(column), Books.intIndex(key), key] as const);
const RATING_AT = at('rating');
const RATING = Books.intIndex('rating');

/**
 * The `book_in_languages` values of a service book, in table order; fails on the first missing
 * required value. A sync turns thousands of books into rows, so the values go straight into the
 * row the upsert binds, with no record or column map in between.
 */
export function bookRowOf(book: Books): (number | string)[] {
  const row = new Array<number | string>(BOOK_ROW_COLUMNS.length);
  for (const [column, at, key] of INT_PLAN) {
    const value = book.intAt(at);
    if (value === undefined) throw missingValue(book, key);
    row[column] = value;
  }
  for (const [column, at, key] of TEXT_PLAN) {
    const value = book.textAt(at);
    if (value === undefined) throw missingValue(book, key);
    row[column] = value;
  }
  // Every date is checked for presence before any is converted: a missing value is reported before
  // a date out of range.
  for (const [, at, key] of DATE_PLAN) if (book.intAt(at) === undefined) throw missingValue(book, key);
  for (const [column, at] of DATE_PLAN) row[column] = Common.getSyncDataTime(book.intAt(at) as number);
  const rating = book.intAt(RATING);
  row[RATING_AT] = rating === undefined ? 'null' : String(rating);
  return row;
}

/** The `book_in_languages` row of a service book; fails on the first missing required value. */
export function bookRecordOf(book: Books): BookInLanguages {
  const row = bookRowOf(book);
  const fields: Partial<Record<keyof BookInLanguagesFields, number | string>> = {};
  BOOK_ROW_COLUMNS.forEach((column, i) => (fields[column] = row[i]));
  return new BookInLanguages(fields as Partial<BookInLanguagesFields>);
}

function missingValue(book: Books, key: string): MissingBookValueError {
  return new MissingBookValueError(`Book ${book.int('id') ?? '(no id)'} has no "${key}"`);
}
