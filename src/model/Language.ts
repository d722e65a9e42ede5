/*
 * Maps rows of `languages` to objects and back, with one column map driving the types, the reading
 * in `fromMap` and the picking in `toMap`.
 */
import type { SqlValue } from '@/platform/SqliteDatabase';
import { debugText, pickColumns, readColumns, type ColumnValues, type Row } from '@/database/rowValues';

export const LANGUAGE_COLUMNS = {
  locale: 'text',
  native_name: 'text',
  normal_name: 'text',
  show_order: 'int',
  is_enabled: 'int',
  created_date: 'text',
  modified_date: 'text',
  direction: 'text',
} as const;

export type LanguageFields = ColumnValues<typeof LANGUAGE_COLUMNS>;

/** A language of the book catalogue: a row of `languages`. */
export class Language implements LanguageFields {
  locale = '';
  native_name = '';
  normal_name = '';
  show_order = 0;
  is_enabled = 0;
  created_date = '';
  modified_date = '';
  direction = '';

  constructor(fields: Partial<LanguageFields> = {}) {
    // Runs after the field initialisers, so keys not given keep their defaults: `{ locale: 'en' }`
    // leaves `show_order` at 0. `Object.assign` also copies a key whose value is undefined, so
    // leave a key out to get its default.
    Object.assign(this, fields);
  }

  static fromMap(row: Row): Language {
    return new Language(readColumns(row, LANGUAGE_COLUMNS));
  }

  toMap(): Record<string, SqlValue> {
    return pickColumns(this, LANGUAGE_COLUMNS);
  }

  toString(): string {
    return debugText('Language', this.toMap());
  }
}
