/*
 * Carries writers and publishers between `personnel` rows and objects; the column map sets the
 * field types and steers both directions.
 */
import type { SqlValue } from '@/platform/SqliteDatabase';
import { debugText, pickColumns, readColumns, type ColumnValues, type Row } from '@/database/rowValues';

export const PERSONNEL_COLUMNS = {
  id: 'int',
  personnel_name: 'text',
  personnel_role: 'int',
  show_order: 'int',
  is_enabled: 'int',
  created_date: 'text',
  modified_date: 'text',
} as const;

export type PersonnelFields = ColumnValues<typeof PERSONNEL_COLUMNS>;

/** A writer or publisher: a row of `personnel`. */
export class Personnel implements PersonnelFields {
  id = 0;
  personnel_name = '';
  personnel_role = 0;
  show_order = 0;
  is_enabled = 0;
  created_date = '';
  modified_date = '';

  constructor(fields: Partial<PersonnelFields> = {}) {
    // Overwrites the defaults set by the initialisers above, only for the keys present in
    // `fields`. A key present with undefined replaces its default as well, unlike the `??` stores
    // in `BookInLanguages`.
    Object.assign(this, fields);
  }

  static fromMap(row: Row): Personnel {
    return new Personnel(readColumns(row, PERSONNEL_COLUMNS));
  }

  toMap(): Record<string, SqlValue> {
    return pickColumns(this, PERSONNEL_COLUMNS);
  }

  toString(): string {
    return debugText('Personnel', this.toMap());
  }
}
