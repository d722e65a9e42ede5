import type { SqlValue } from '@/platform/SqliteDatabase';
import { debugText, pickColumns, readColumns, type ColumnValues, type Row } from '@/database/rowValues';

/** The columns of `book_in_languages`, in table order, with the kind each is read as. */
export const BOOK_IN_LANGUAGES_COLUMNS = {
  id: 'int',
  book_id: 'int',
  book_jild_no: 'int',
  language_code: 'text',
  writer_id: 'int',
  publisher_id: 'int',
  normal_name: 'text',
  native_name: 'text',
  roman_name: 'text',
  description: 'text',
  reading_type: 'text',
  read_count: 'int',
  total_pages: 'int',
  isbn_number: 'text',
  rating: 'text',
  is_featured: 'int',
  is_upcoming: 'int',
  modified_date: 'text',
  published_date: 'text',
  created_date: 'text',
  is_enabled: 'int',
  recommended_book: 'int',
  muharram: 'int',
  safar: 'int',
  rabi_al_awwal: 'int',
  rabi_al_thani: 'int',
  jumada_al_awwal: 'int',
  jumada_al_thani: 'int',
  rajab: 'int',
  shaban: 'int',
  ramadan: 'int',
  shawwal: 'int',
  zul_qadah: 'int',
  zul_hijjah: 'int',
  app_id: 'int',
} as const;

export type BookInLanguagesFields = ColumnValues<typeof BOOK_IN_LANGUAGES_COLUMNS>;

/** One book in one language: a row of `book_in_languages`. Empty columns read as 0 and "". */
export class BookInLanguages implements BookInLanguagesFields {
  id = 0;
  book_id = 0;
  book_jild_no = 0;
  language_code = '';
  writer_id = 0;
  publisher_id = 0;
  normal_name = '';
  native_name = '';
  roman_name = '';
  description = '';
  reading_type = '';
  read_count = 0;
  total_pages = 0;
  isbn_number = '';
  rating = '';
  is_featured = 0;
  is_upcoming = 0;
  modified_date = '';
  published_date = '';
  created_date = '';
  is_enabled = 0;
  recommended_book = 0;
  muharram = 0;
  safar = 0;
  rabi_al_awwal = 0;
  rabi_al_thani = 0;
  jumada_al_awwal = 0;
  jumada_al_thani = 0;
  rajab = 0;
  shaban = 0;
  ramadan = 0;
  shawwal = 0;
  zul_qadah = 0;
  zul_hijjah = 0;
  app_id = 0;

  constructor(fields: Partial<BookInLanguagesFields> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(row: Row): BookInLanguages {
    return new BookInLanguages(readColumns(row, BOOK_IN_LANGUAGES_COLUMNS));
  }

  /** All 35 columns: what synchronisation inserts or updates. */
  toMap(): Record<string, SqlValue> {
    return pickColumns(this, BOOK_IN_LANGUAGES_COLUMNS);
  }

  toString(): string {
    return debugText('BookInLanguages', this.toMap());
  }
}
