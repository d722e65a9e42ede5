import { decodeEach, optInt, optText, requiredArray, type JsonObject } from '@/utils/decode';
import { AppListMediaResponse } from './AppListMediaResponse';
import { recordText } from './jsonFields';

/**
 * The answer for one page of media; "appListMediaResponses" must be an array of objects. A wrong
 * type in any item fails the whole page. "totalRows" is carried, never used to find the end.
 */
export class MediaDetailModel {
  constructor(
    readonly status: number | undefined,
    readonly response: string | undefined,
    readonly message: string | undefined,
    readonly totalRows: number | undefined,
    readonly appListMediaResponses: AppListMediaResponse[],
  ) {}

  static fromJson(obj: JsonObject): MediaDetailModel {
    return new MediaDetailModel(
      optInt(obj, 'status'),
      optText(obj, 'response'),
      optText(obj, 'message'),
      optInt(obj, 'totalRows'),
      decodeEach(
        requiredArray(obj, 'appListMediaResponses'),
        'appListMediaResponses',
        AppListMediaResponse.fromJson,
      ),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      status: this.status ?? null,
      response: this.response ?? null,
      message: this.message ?? null,
      totalRows: this.totalRows ?? null,
      appListMediaResponses: this.appListMediaResponses.map((m) => m.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return recordText('MediaDetailModel', this.toMap());
  }
}
