import { recordClass, type ColumnValues } from '@/database/rowValues';

/** The fields of a favourite book; `book_id` is the catalogue row id (one book in one language). */
export const FAVORITE_COLUMNS = {
  book_id: 'int',
  book_name: 'text',
  locale: 'text',
  created_date: 'text',
} as const;

export type FavoriteModelFields = ColumnValues<typeof FAVORITE_COLUMNS>;

/** A favourite book: a row of `favorite_book` (also of the earlier app's table of that name). */
export class FavoriteModel extends recordClass('FavoriteModel', FAVORITE_COLUMNS) {}
