import { intColumn, textColumn, type Row } from '@/database/rowValues';

export interface FavoriteModelFields {
  /** The catalogue row id (one book in one language), not the book id. */
  book_id: number;
  book_name: string;
  locale: string;
  created_date: string;
}

/** A favourite book: a row of `favorite_book` (also of the earlier app's table of that name). */
export class FavoriteModel implements FavoriteModelFields {
  book_id: number;
  book_name: string;
  locale: string;
  created_date: string;

  constructor(fields: Partial<FavoriteModelFields> = {}) {
    this.book_id = fields.book_id ?? 0;
    this.book_name = fields.book_name ?? '';
    this.locale = fields.locale ?? '';
    this.created_date = fields.created_date ?? '';
  }

  static fromMap(row: Row): FavoriteModel {
    return new FavoriteModel({
      book_id: intColumn(row, 'book_id'),
      book_name: textColumn(row, 'book_name'),
      locale: textColumn(row, 'locale'),
      created_date: textColumn(row, 'created_date'),
    });
  }
}
