/*
 * Runs a table of record classes through the same checks. A database row goes in through the
 * class's fromMap, and the object that comes out must produce the expected map, the same data as
 * JSON, and a readable text. One expected map per case feeds all three comparisons, so a further
 * class needs just another entry in the table.
 */
import { describe, expect, it } from 'vitest';
import { DownloadModel, DOWNLOAD_COLUMNS } from '@/dao/client_dao/entities/DownloadModel';
import { FavoriteImageModel, FAVORITE_IMAGE_COLUMNS } from '@/dao/client_dao/entities/FavoriteImageModel';
import { FavoriteMediaModel, FAVORITE_MEDIA_COLUMNS } from '@/dao/client_dao/entities/FavoriteMediaModel';
import { FavoriteModel, FAVORITE_COLUMNS } from '@/dao/client_dao/entities/FavoriteModel';
import type { Row } from '@/database/rowValues';
import { Language, LANGUAGE_COLUMNS } from '@/model/Language';
import { Personnel, PERSONNEL_COLUMNS } from '@/model/Personnel';

interface RecordLike {
  toMap(): Record<string, unknown>;
  toJson(): string;
  toString(): string;
}

/**
 * The name is the test's label and also the class name expected at the start of the record's text,
 * so it has to match exactly.
 */
interface Case {
  name: string;
  type: { fromMap(row: Row): RecordLike };
  /**
   * Used here for its keys alone, which fix the order of the fields that toMap returns.
   */
  shape: Readonly<Record<string, string>>;
  row: Row;
  /** The record's map: its own field names, in the shape's order, absent values as null. */
  map: Record<string, unknown>;
}

/**
 * Rows leave columns out on purpose, to pin what each class puts in their place: null for a
 * DownloadModel's file_size, but 0 for a Language's is_enabled. Keys may differ between row and
 * map: category_id 3 comes back as categoryId 3 in FavoriteImageModel.
 */
const cases: Case[] = [
  {
    name: 'DownloadModel',
    type: DownloadModel,
    shape: DOWNLOAD_COLUMNS,
    row: { id: 4, book_id: 12, file_type: 2, file_name: 'Talk', file_duration: '01:02', created_date: 'd' },
    map: {
      id: 4,
      book_id: 12,
      file_type: 2,
      file_name: 'Talk',
      file_image: null,
      lang_code: null,
      file_path: null,
      file_url: null,
      file_size: null,
      file_duation: '01:02',
      created_date: 'd',
    },
  },
  {
    name: 'FavoriteImageModel',
    type: FavoriteImageModel,
    shape: FAVORITE_IMAGE_COLUMNS,
    row: { id: 1, category_id: 3, image_id: 8, image_url: 'u' },
    map: { id: 1, categoryId: 3, imageId: 8, image_name: null, image_Url: 'u', created_date: null },
  },
  {
    name: 'FavoriteMediaModel',
    type: FavoriteMediaModel,
    shape: FAVORITE_MEDIA_COLUMNS,
    row: { media_id: 7, media_name: 'Part 2', media_type: 1 },
    map: {
      category_id: null,
      media_id: 7,
      media_type: 1,
      media_name: 'Part 2',
      media_thumbnail: null,
      media_url: null,
      media_duration: null,
      media_size: null,
      created_date: null,
    },
  },
  {
    name: 'FavoriteModel',
    type: FavoriteModel,
    shape: FAVORITE_COLUMNS,
    row: { book_id: 5, book_name: 'B' },
    map: { book_id: 5, book_name: 'B', locale: '', created_date: '' },
  },
  {
    name: 'Language',
    type: Language,
    shape: LANGUAGE_COLUMNS,
    row: { locale: 'ur', normal_name: 'Urdu', show_order: 2 },
    map: {
      locale: 'ur',
      native_name: '',
      normal_name: 'Urdu',
      show_order: 2,
      is_enabled: 0,
      created_date: '',
      modified_date: '',
      direction: '',
    },
  },
  {
    name: 'Personnel',
    type: Personnel,
    shape: PERSONNEL_COLUMNS,
    row: { id: 3, personnel_name: 'W', personnel_role: 1 },
    map: {
      id: 3,
      personnel_name: 'W',
      personnel_role: 1,
      show_order: 0,
      is_enabled: 0,
      created_date: '',
      modified_date: '',
    },
  },
];

describe('the records of a row', () => {
  it.each(cases)('$name reads a row, maps it back by its field names and writes both texts', (c) => {
    const record = c.type.fromMap(c.row);
    expect(record).toBeInstanceOf(c.type);
    const map = record.toMap();
    expect(map).toEqual(c.map);
    // The toEqual above ignores the order of keys, so the order is compared separately.
    expect(Object.keys(map)).toEqual(Object.keys(c.shape));
    expect(JSON.parse(record.toJson())).toEqual(c.map);
    // An empty string leaves nothing after the colon: the FavoriteModel case expects
    // "FavoriteModel(book_id: 5, book_name: B, locale: , created_date: )".
    const shown = Object.entries(c.map).map(([k, v]) => `${k}: ${v === null ? 'null' : String(v)}`);
    expect(String(record)).toBe(`${c.name}(${shown.join(', ')})`);
  });
});
