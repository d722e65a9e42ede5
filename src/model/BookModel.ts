import type { SqlValue } from '@/platform/SqliteDatabase';
import { debugText, pickColumns, readColumns, type ColumnValues, type Row } from '@/database/rowValues';
import { BOOK_IN_LANGUAGES_COLUMNS } from './BookInLanguages';

export const BOOK_MODEL_COLUMNS = {
  ...BOOK_IN_LANGUAGES_COLUMNS,
  rating: 'int',
  read_book_type: 'text',
  book_status: 'int',
} as const;

export type BookModelFields = ColumnValues<typeof BOOK_MODEL_COLUMNS>;

/**
 * The fuller form of a `book_in_languages` row. The app takes only `modified_date` out of it (the
 * books "since" date); the other forms serve debugging.
 */
export class BookModel {
  readonly fields: BookModelFields;

  constructor(fields: BookModelFields) {
    this.fields = fields;
  }

  get modified_date(): string {
    return this.fields.modified_date;
  }

  static fromMap(row: Row): BookModel {
    return new BookModel(readColumns(row, BOOK_MODEL_COLUMNS));
  }

  toMap(): Record<string, SqlValue> {
    return pickColumns(this.fields, BOOK_MODEL_COLUMNS);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return debugText('BookModel', this.toMap());
  }
}
