import { optIntColumn, optTextColumn, type Row } from '@/database/rowValues';

export interface FavoriteMediaModelFields {
  category_id?: number;
  media_id?: number;
  media_type?: number;
  media_name?: string;
  media_thumbnail?: string;
  media_url?: string;
  media_duration?: string;
  media_size?: string;
  created_date?: string;
}

/** A favourite media item: a row of `favorite_media`; every field may be absent. */
export class FavoriteMediaModel implements FavoriteMediaModelFields {
  category_id?: number;
  media_id?: number;
  media_type?: number;
  media_name?: string;
  media_thumbnail?: string;
  media_url?: string;
  media_duration?: string;
  media_size?: string;
  created_date?: string;

  constructor(fields: FavoriteMediaModelFields = {}) {
    Object.assign(this, fields);
  }

  static fromMap(row: Row): FavoriteMediaModel {
    return new FavoriteMediaModel({
      category_id: optIntColumn(row, 'category_id'),
      media_id: optIntColumn(row, 'media_id'),
      media_type: optIntColumn(row, 'media_type'),
      media_name: optTextColumn(row, 'media_name'),
      media_thumbnail: optTextColumn(row, 'media_thumbnail'),
      media_url: optTextColumn(row, 'media_url'),
      media_duration: optTextColumn(row, 'media_duration'),
      media_size: optTextColumn(row, 'media_size'),
      created_date: optTextColumn(row, 'created_date'),
    });
  }
}
