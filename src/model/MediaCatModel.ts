/*
 * Decodes the category answer of the media service into typed objects and turns it back into a
 * map, JSON or debug text. Both text forms go through `toMap`, which in turn asks each category
 * for its own map.
 */
import { decodeEach, optInt, optText, requiredArray, type JsonObject } from '@/utils/decode';
import { CategoryResponse } from './CategoryResponse';
import { recordText } from './jsonFields';

/** The answer of the media category request; "categoryResponses" must be an array of objects. */
export class MediaCatModel {
  constructor(
    readonly status: number | undefined,
    readonly response: string | undefined,
    readonly message: string | undefined,
    readonly categoryResponses: CategoryResponse[],
    readonly totalRows: number | undefined,
  ) {}

  static fromJson(obj: JsonObject): MediaCatModel {
    // `CategoryResponse.fromJson` is passed unbound, which works because it names its class
    // instead of using `this`.
    return new MediaCatModel(
      optInt(obj, 'status'),
      optText(obj, 'response'),
      optText(obj, 'message'),
      decodeEach(requiredArray(obj, 'categoryResponses'), 'categoryResponses', CategoryResponse.fromJson),
      optInt(obj, 'totalRows'),
    );
  }

  toMap(): Record<string, unknown> {
    // Absent values become null because `JSON.stringify` drops undefined ones: a missing
    // `totalRows` still appears as "totalRows":null.
    return {
      status: this.status ?? null,
      response: this.response ?? null,
      message: this.message ?? null,
      categoryResponses: this.categoryResponses.map((c) => c.toMap()),
      totalRows: this.totalRows ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return recordText('MediaCatModel', this.toMap());
  }
}
