import type { SqlValue } from '@/platform/SqliteDatabase';
import {
  columnReader,
  debugText,
  pickColumns,
  recordClass,
  type ColumnValues,
  type Row,
} from '@/database/rowValues';

export const FAVORITE_IMAGE_COLUMNS = {
  id: 'int?',
  categoryId: 'int?',
  imageId: 'int?',
  image_name: 'text?',
  image_Url: 'text?',
  created_date: 'text?',
} as const;

export type FavoriteImageModelFields = ColumnValues<typeof FAVORITE_IMAGE_COLUMNS>;

const readRow = columnReader(FAVORITE_IMAGE_COLUMNS, {
  categoryId: 'category_id',
  imageId: 'image_id',
  image_Url: 'image_url',
});

/** A favourite gallery image: a row of `favorite_gallery`; every field may be absent. */
export class FavoriteImageModel extends recordClass(FAVORITE_IMAGE_COLUMNS) {
  static fromMap(row: Row): FavoriteImageModel {
    return new FavoriteImageModel(readRow(row));
  }

  /** Keyed by the record's own field names, not by the columns. */
  toMap(): Record<string, SqlValue> {
    return pickColumns(this, FAVORITE_IMAGE_COLUMNS);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return debugText('FavoriteImageModel', this.toMap());
  }
}
