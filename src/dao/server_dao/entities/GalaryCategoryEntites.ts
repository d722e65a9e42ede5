/*
 * Turns the decoded JSON of a gallery categories answer into a typed record and back, handing each
 * list element to `AppCategories` in both directions.
 */
import { AppCategories } from './AppCategories';
import { decodeEach, optInt, optText, requiredArray, type JsonObject } from '@/utils/decode';

/** The answer of the gallery categories request; "appCategories" is required. */
export class GalaryCategoryEntites {
  constructor(
    readonly status: number | undefined,
    readonly response: string | undefined,
    readonly message: string | undefined,
    readonly appCategories: AppCategories[],
  ) {}

  static fromJson(obj: JsonObject): GalaryCategoryEntites {
    return new GalaryCategoryEntites(
      optInt(obj, 'status'),
      optText(obj, 'response'),
      optText(obj, 'message'),
      decodeEach(requiredArray(obj, 'appCategories'), 'appCategories', (c) => AppCategories.fromJson(c)),
    );
  }

  /**
   * Undefined fields are written as null because JSON.stringify would drop an undefined member,
   * and its key with it.
   */
  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      response: this.response ?? null,
      message: this.message ?? null,
      appCategories: this.appCategories.map((c) => c.toJson()),
    };
  }

  /**
   * Gives the number of categories, not their contents, so the text stays short.
   */
  toString(): string {
    return `GalaryCategoryEntites(status: ${this.status}, appCategories: ${this.appCategories.length})`;
  }
}
