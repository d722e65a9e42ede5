/*
 * Converts a media item between its JSON object and a typed record, with one key table steering
 * both directions. `fromJson` reads the object by that table and hands the fields to the
 * constructor; `toMap` goes back through the same table, and both text forms are built from its
 * result.
 */
import type { JsonObject } from '@/utils/decode';
import { jsonFieldsMap, readJsonFields, recordText, type JsonFields } from './jsonFields';

/**
 * The literal kinds give the record its field types. A new key needs a class field too: all fields
 * are optional, so `implements` accepts a class that lacks one.
 */
const JSON_KEYS = {
  id: 'int',
  nameInNative: 'text',
  nameInRoman: 'text',
  shortUrl: 'text',
  featured: 'bool',
  thumbnailUrl: 'text',
  mediaType: 'text',
  duration: 'text',
  fileType: 'text',
  mediaUrl: 'text',
  audioUrl: 'text',
  fileSize: 'text',
  mediaDetail: 'text',
  youtubeUrl: 'text',
  enabled: 'bool',
  createdOn: 'int',
  recommendedMedia: 'bool',
  language: 'text',
} as const;

export type AppListMediaResponseFields = JsonFields<typeof JSON_KEYS>;

/**
 * One media item of the media service; also a favourite or a search result. The screens use the
 * id, the roman name, the thumbnail, duration and size texts and the media address.
 */
export class AppListMediaResponse implements AppListMediaResponseFields {
  id?: number;
  nameInNative?: string;
  nameInRoman?: string;
  shortUrl?: string;
  featured?: boolean;
  thumbnailUrl?: string;
  mediaType?: string;
  duration?: string;
  fileType?: string;
  mediaUrl?: string;
  audioUrl?: string;
  fileSize?: string;
  mediaDetail?: string;
  youtubeUrl?: string;
  enabled?: boolean;
  createdOn?: number;
  recommendedMedia?: boolean;
  language?: string;

  constructor(fields: AppListMediaResponseFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): AppListMediaResponse {
    return new AppListMediaResponse(readJsonFields(obj, JSON_KEYS));
  }

  toMap(): Record<string, number | string | boolean | null> {
    return jsonFieldsMap(this, JSON_KEYS);
  }

  /**
   * `JSON.stringify` looks for `toJSON`, not this name, so passing it a record directly bypasses
   * `toMap`.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return recordText('AppListMediaResponse', this.toMap());
  }
}
