import type { JsonObject } from '@/utils/decode';
import { jsonFieldsMap, readJsonFields, recordText, type JsonFields } from './jsonFields';

const JSON_KEYS = {
  id: 'int',
  mediaType: 'text',
  ftpFolderName: 'text',
  showOrder: 'int',
  homePageOrder: 'int',
  parentId: 'int',
  enabled: 'bool',
  countMedia: 'int',
  featured: 'bool',
} as const;

export type CategoryResponseFields = JsonFields<typeof JSON_KEYS>;

/**
 * One media category. Only `id` (the image address and the filter of media requests) and
 * `mediaType` (the title) are used; the others are carried as sent, without sorting or filtering.
 */
export class CategoryResponse implements CategoryResponseFields {
  id?: number;
  mediaType?: string;
  ftpFolderName?: string;
  showOrder?: number;
  homePageOrder?: number;
  parentId?: number;
  enabled?: boolean;
  countMedia?: number;
  featured?: boolean;

  constructor(fields: CategoryResponseFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): CategoryResponse {
    return new CategoryResponse(readJsonFields(obj, JSON_KEYS));
  }

  toMap(): Record<string, number | string | boolean | null> {
    return jsonFieldsMap(this, JSON_KEYS);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return recordText('CategoryResponse', this.toMap());
  }
}
