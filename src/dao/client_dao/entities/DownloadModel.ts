import type { SqlValue } from '@/platform/SqliteDatabase';
import { debugText, optIntColumn, optTextColumn, type Row } from '@/database/rowValues';

export interface DownloadModelFields {
  id?: number;
  /** For a book the catalogue row id, for a media item the media id. */
  book_id?: number;
  /** 1 = book, 2 = media. */
  file_type?: number;
  file_name?: string;
  file_image?: string;
  lang_code?: string;
  file_path?: string;
  /** Also the key of the file's task in the download manager. */
  file_url?: string;
  file_size?: string;
  file_duation?: string;
  created_date?: string;
}

/** A downloaded or downloading file: a row of `downloads`; every field may be absent. */
export class DownloadModel implements DownloadModelFields {
  id?: number;
  book_id?: number;
  file_type?: number;
  file_name?: string;
  file_image?: string;
  lang_code?: string;
  file_path?: string;
  file_url?: string;
  file_size?: string;
  file_duation?: string;
  created_date?: string;

  constructor(fields: DownloadModelFields = {}) {
    Object.assign(this, fields);
  }

  static fromMap(row: Row): DownloadModel {
    return new DownloadModel({
      id: optIntColumn(row, 'id'),
      book_id: optIntColumn(row, 'book_id'),
      file_type: optIntColumn(row, 'file_type'),
      file_name: optTextColumn(row, 'file_name'),
      file_image: optTextColumn(row, 'file_image'),
      lang_code: optTextColumn(row, 'lang_code'),
      file_path: optTextColumn(row, 'file_path'),
      file_url: optTextColumn(row, 'file_url'),
      file_size: optTextColumn(row, 'file_size'),
      file_duation: optTextColumn(row, 'file_duration'),
      created_date: optTextColumn(row, 'created_date'),
    });
  }

  /** Keyed by the record's own field names ("file_duation"), not by the columns. */
  toMap(): Record<string, SqlValue> {
    return {
      id: this.id ?? null,
      book_id: this.book_id ?? null,
      file_type: this.file_type ?? null,
      file_name: this.file_name ?? null,
      file_image: this.file_image ?? null,
      lang_code: this.lang_code ?? null,
      file_path: this.file_path ?? null,
      file_url: this.file_url ?? null,
      file_size: this.file_size ?? null,
      file_duation: this.file_duation ?? null,
      created_date: this.created_date ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return debugText('DownloadModel', this.toMap());
  }
}
