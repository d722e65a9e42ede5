/*
 * Describes a catalogue row of `book_in_languages` once as a column map and builds the row class
 * around it. The map yields the field types, tells `fromMap` how to read a database row, and
 * decides which properties `toMap` hands back for storing. A row thus travels from the database
 * through `readColumns` into the constructor, and back out through `pickColumns`. The map, the
 * field declarations and the constructor must stay in step, and `BookModel` spreads the same map,
 * so a column added here appears there too.
 */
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

/**
 * Follows from the literal kinds in the map: `language_code: 'text'` becomes a string field and
 * `book_id: 'int'` a number. Without `as const` the kinds would widen to plain strings and the
 * field types could not be told apart.
 */
export type BookInLanguagesFields = ColumnValues<typeof BOOK_IN_LANGUAGES_COLUMNS>;

/** One book in one language: a row of `book_in_languages`. Empty columns read as 0 and "". */
export class BookInLanguages implements BookInLanguagesFields {
  /**
   * `declare` gives these fields a type but emits no code, so no initialiser runs before the
   * constructor's stores. The compiler does not check that a declared field gets assigned: a new
   * column left out of the constructor would compile and then read as undefined.
   */
  declare id: number;
  declare book_id: number;
  declare book_jild_no: number;
  declare language_code: string;
  declare writer_id: number;
  declare publisher_id: number;
  declare normal_name: string;
  declare native_name: string;
  declare roman_name: string;
  declare description: string;
  declare reading_type: string;
  declare read_count: number;
  declare total_pages: number;
  declare isbn_number: string;
  /**
   * Text here, although `BookModel` overrides the same column to 'int'; values of the two classes
   * are not interchangeable for this field.
   */
  declare rating: string;
  declare is_featured: number;
  declare is_upcoming: number;
  declare modified_date: string;
  declare published_date: string;
  declare created_date: string;
  declare is_enabled: number;
  declare recommended_book: number;
  declare muharram: number;
  declare safar: number;
  declare rabi_al_awwal: number;
  declare rabi_al_thani: number;
  declare jumada_al_awwal: number;
  declare jumada_al_thani: number;
  declare rajab: number;
  declare shaban: number;
  declare ramadan: number;
  declare shawwal: number;
  declare zul_qadah: number;
  declare zul_hijjah: number;
  declare app_id: number;

  // Assigned one by one: a whole catalogue is built of these, and field-by-field stores are many
  // times faster here than field initialisers followed by Object.assign.
  constructor(fields: Partial<BookInLanguagesFields> = {}) {
    // `??` puts in the default for undefined and null alike, so each field ends up with a value.
    // For example, `new BookInLanguages({ book_id: 7 })` has `book_id` 7, `id` 0 and
    // `language_code` "".
    this.id = fields.id ?? 0;
    this.book_id = fields.book_id ?? 0;
    this.book_jild_no = fields.book_jild_no ?? 0;
    this.language_code = fields.language_code ?? '';
    this.writer_id = fields.writer_id ?? 0;
    this.publisher_id = fields.publisher_id ?? 0;
    this.normal_name = fields.normal_name ?? '';
    this.native_name = fields.native_name ?? '';
    this.roman_name = fields.roman_name ?? '';
    this.description = fields.description ?? '';
    this.reading_type = fields.reading_type ?? '';
    this.read_count = fields.read_count ?? 0;
    this.total_pages = fields.total_pages ?? 0;
    this.isbn_number = fields.isbn_number ?? '';
    this.rating = fields.rating ?? '';
    this.is_featured = fields.is_featured ?? 0;
    this.is_upcoming = fields.is_upcoming ?? 0;
    this.modified_date = fields.modified_date ?? '';
    this.published_date = fields.published_date ?? '';
    this.created_date = fields.created_date ?? '';
    this.is_enabled = fields.is_enabled ?? 0;
    this.recommended_book = fields.recommended_book ?? 0;
    this.muharram = fields.muharram ?? 0;
    this.safar = fields.safar ?? 0;
    this.rabi_al_awwal = fields.rabi_al_awwal ?? 0;
    this.rabi_al_thani = fields.rabi_al_thani ?? 0;
    this.jumada_al_awwal = fields.jumada_al_awwal ?? 0;
    this.jumada_al_thani = fields.jumada_al_thani ?? 0;
    this.rajab = fields.rajab ?? 0;
    this.shaban = fields.shaban ?? 0;
    this.ramadan = fields.ramadan ?? 0;
    this.shawwal = fields.shawwal ?? 0;
    this.zul_qadah = fields.zul_qadah ?? 0;
    this.zul_hijjah = fields.zul_hijjah ?? 0;
    this.app_id = fields.app_id ?? 0;
  }

  static fromMap(row: Row): BookInLanguages {
    return new BookInLanguages(readColumns(row, BOOK_IN_LANGUAGES_COLUMNS));
  }

  /** All 35 columns: what synchronisation inserts or updates. */
  toMap(): Record<string, SqlValue> {
    // `id` is among the columns picked, so the stored row keeps its identity when it is written
    // back.
    return pickColumns(this, BOOK_IN_LANGUAGES_COLUMNS);
  }

  toString(): string {
    return debugText('BookInLanguages', this.toMap());
  }
}
