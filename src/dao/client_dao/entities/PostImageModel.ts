import type { SqlValue } from '@/platform/SqliteDatabase';
import { columnReader, debugText, pickColumns, type Row } from '@/database/rowValues';

/** Every field is needed: a row without one is no image. */
export const POST_IMAGE_COLUMNS = { id: 'int!', title: 'text!', url: 'text!' } as const;

const readRow = columnReader(POST_IMAGE_COLUMNS);

/** The same string hash on every run, so equal records hash alike across processes too. */
function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** An image that arrived by push message, as the updates feed lists it. */
export class PostImageModel {
  constructor(
    /** The image number the push message carried. */
    readonly id: number,
    readonly title: string,
    readonly url: string,
  ) {}

  /** A row whose aliases "id", "title" and "url" name `image_no`, `image_title` and `image_url`. */
  static fromMap(row: Row): PostImageModel {
    const { id, title, url } = readRow(row);
    return new PostImageModel(id, title, url);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PostImageModel &&
      other.id === this.id &&
      other.title === this.title &&
      other.url === this.url
    );
  }

  get hashCode(): number {
    return (this.id | 0) ^ textHash(this.title) ^ textHash(this.url);
  }

  toMap(): Record<string, SqlValue> {
    return pickColumns(this, POST_IMAGE_COLUMNS);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return debugText('PostImageModel', this.toMap());
  }
}
