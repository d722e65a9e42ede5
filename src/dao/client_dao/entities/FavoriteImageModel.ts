import type { SqlValue } from '@/platform/SqliteDatabase';
import { debugText, optIntColumn, optTextColumn, type Row } from '@/database/rowValues';

export interface FavoriteImageModelFields {
  id?: number;
  categoryId?: number;
  imageId?: number;
  image_name?: string;
  image_Url?: string;
  created_date?: string;
}

/** A favourite gallery image: a row of `favorite_gallery`; every field may be absent. */
export class FavoriteImageModel implements FavoriteImageModelFields {
  id?: number;
  categoryId?: number;
  imageId?: number;
  image_name?: string;
  image_Url?: string;
  created_date?: string;

  constructor(fields: FavoriteImageModelFields = {}) {
    Object.assign(this, fields);
  }

  static fromMap(row: Row): FavoriteImageModel {
    return new FavoriteImageModel({
      id: optIntColumn(row, 'id'),
      categoryId: optIntColumn(row, 'category_id'),
      imageId: optIntColumn(row, 'image_id'),
      image_name: optTextColumn(row, 'image_name'),
      image_Url: optTextColumn(row, 'image_url'),
      created_date: optTextColumn(row, 'created_date'),
    });
  }

  /** Keyed by the record's own field names, not by the columns. */
  toMap(): Record<string, SqlValue> {
    return {
      id: this.id ?? null,
      categoryId: this.categoryId ?? null,
      imageId: this.imageId ?? null,
      image_name: this.image_name ?? null,
      image_Url: this.image_Url ?? null,
      created_date: this.created_date ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return debugText('FavoriteImageModel', this.toMap());
  }
}
