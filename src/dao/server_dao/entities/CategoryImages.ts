import { Common } from '@/utils/Common';
import { debugText, optIntColumn, optTextColumn, RecordDecodeError, type Row } from '@/database/rowValues';
import { optInt, optText, requiredInt, type JsonObject } from '@/utils/decode';

function dateTextOf(milliseconds: number): string {
  try {
    return Common.getSyncDataTime(milliseconds);
  } catch (e) {
    throw new RecordDecodeError('modifiedDate', (e as Error).message);
  }
}

export interface CategoryImagesFields {
  id?: number;
  title?: string;
  /** The full address of the image file. */
  imageUrl?: string;
  /** A local date text "yyyy-MM-dd HH:mm:ss". */
  modifiedDate?: string;
}

/** A gallery image, from the gallery service or from `gallery_image`; any field may be empty. */
export class CategoryImages implements CategoryImagesFields {
  id?: number;
  title?: string;
  imageUrl?: string;
  modifiedDate?: string;

  constructor(fields: CategoryImagesFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.imageUrl = fields.imageUrl;
    this.modifiedDate = fields.modifiedDate;
  }

  /** An element of the service's "categoryImages": its date comes as milliseconds and is required. */
  static fromJson(obj: JsonObject): CategoryImages {
    return new CategoryImages({
      id: optInt(obj, 'id'),
      title: optText(obj, 'title'),
      imageUrl: optText(obj, 'imageUrl'),
      modifiedDate: dateTextOf(requiredInt(obj, 'modifiedDate')),
    });
  }

  /** A row of the gallery image queries, whose aliases name the fields. */
  static fromMap(row: Row): CategoryImages {
    return new CategoryImages({
      id: optIntColumn(row, 'id'),
      title: optTextColumn(row, 'title'),
      imageUrl: optTextColumn(row, 'imageUrl'),
      modifiedDate: optTextColumn(row, 'modifiedDate'),
    });
  }

  /** The web form again: the date back in milliseconds when it is a date text, else as it is. */
  toJson(): Record<string, unknown> {
    let modified: number | string | null = this.modifiedDate ?? null;
    if (this.modifiedDate !== undefined) {
      try {
        modified = Common.convertStringToMillisecond(this.modifiedDate);
      } catch {
        // Debug output only: a stored text off the pattern is shown as it is.
      }
    }
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      imageUrl: this.imageUrl ?? null,
      modifiedDate: modified,
    };
  }

  toString(): string {
    return debugText('CategoryImages', {
      id: this.id,
      title: this.title,
      imageUrl: this.imageUrl,
      modifiedDate: this.modifiedDate,
    });
  }
}
