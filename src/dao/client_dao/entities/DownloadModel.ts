import { recordClass, type ColumnValues } from '@/database/rowValues';

/**
 * The fields of a `downloads` row, in the order of its column map; every one may be absent.
 * `book_id` is the catalogue row id for a book and the media id for a media item; `file_type` is
 * 1 for a book and 2 for media; `file_url` is also the key of the file's task in the download manager.
 */
export const DOWNLOAD_COLUMNS = {
  id: 'int?',
  book_id: 'int?',
  file_type: 'int?',
  file_name: 'text?',
  file_image: 'text?',
  lang_code: 'text?',
  file_path: 'text?',
  file_url: 'text?',
  file_size: 'text?',
  file_duation: 'text?',
  created_date: 'text?',
} as const;

export type DownloadModelFields = ColumnValues<typeof DOWNLOAD_COLUMNS>;

/**
 * A downloaded or downloading file: a row of `downloads`; every field may be absent. Its map is keyed
 * by the record's own field names ("file_duation"), not by the columns.
 */
export class DownloadModel extends recordClass('DownloadModel', DOWNLOAD_COLUMNS, {
  file_duation: 'file_duration',
}) {}
