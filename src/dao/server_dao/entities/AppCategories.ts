import type { SqlValue } from '@/platform/SqliteDatabase';
import { debugText, optIntColumn, optTextColumn, type Row } from '@/database/rowValues';
import { optInt, optText, type JsonObject } from '@/utils/decode';

export interface AppCategoriesFields {
  id?: number;
  name?: string;
  showOrder?: number;
  /** Images the category holds on the service; also the page size of its image request. */
  count?: number;
}

/**
 * The key of the show order in a row. The category query names the column "showorder" while the
 * record reads "showOrder"; SQLite keeps an alias's letter case, so the value is looked up in
 * whichever case the row carries it.
 */
function showOrderKey(row: Row): string {
  if ('showOrder' in row) return 'showOrder';
  return Object.keys(row).find((k) => k.toLowerCase() === 'showorder') ?? 'showOrder';
}

/** A gallery category, from the gallery service or from `gallery_category`; any field may be empty. */
export class AppCategories implements AppCategoriesFields {
  id?: number;
  name?: string;
  showOrder?: number;
  count?: number;

  constructor(fields: AppCategoriesFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.showOrder = fields.showOrder;
    this.count = fields.count;
  }

  /** An element of the service's "appCategories". */
  static fromJson(obj: JsonObject): AppCategories {
    return new AppCategories({
      id: optInt(obj, 'id'),
      name: optText(obj, 'name'),
      showOrder: optInt(obj, 'showOrder'),
      count: optInt(obj, 'count'),
    });
  }

  /** A row of the gallery category query, whose aliases name the fields. */
  static fromMap(row: Row): AppCategories {
    return new AppCategories({
      id: optIntColumn(row, 'id'),
      name: optTextColumn(row, 'name'),
      showOrder: optIntColumn(row, showOrderKey(row)),
      count: optIntColumn(row, 'count'),
    });
  }

  /** The columns of `gallery_category`, for its insert and update. */
  toMap(): Record<string, SqlValue> {
    return {
      cat_id: this.id ?? null,
      cat_name: this.name ?? null,
      show_order: this.showOrder ?? null,
      count: this.count ?? null,
    };
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      showOrder: this.showOrder ?? null,
      count: this.count ?? null,
    };
  }

  toString(): string {
    return debugText('AppCategories', this.toJson());
  }
}
