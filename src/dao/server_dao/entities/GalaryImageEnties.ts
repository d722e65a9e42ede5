/*
 * Turns the decoded JSON of an images answer into a typed record and back, handing each element to
 * `CategoryImages`. A missing list and an empty one stay distinct throughout.
 */
import { CategoryImages } from './CategoryImages';
import { decodeEach, optArray, optBool, optInt, optText, type JsonObject } from '@/utils/decode';

/** The answer of a category's images request; no "categoryImages" leaves the list empty (undefined). */
export class GalaryImageEnties {
  constructor(
    readonly status: number | undefined,
    readonly response: string | undefined,
    readonly message: string | undefined,
    readonly categoryImages: CategoryImages[] | undefined,
    readonly totalImages: number | undefined,
    readonly noMoreImageAvailable: boolean | undefined,
  ) {}

  static fromJson(obj: JsonObject): GalaryImageEnties {
    // An empty array is truthy, so [] still goes through `decodeEach`; just a missing list skips
    // it and stays undefined.
    const images = optArray(obj, 'categoryImages');
    return new GalaryImageEnties(
      optInt(obj, 'status'),
      optText(obj, 'response'),
      optText(obj, 'message'),
      images && decodeEach(images, 'categoryImages', (i) => CategoryImages.fromJson(i)),
      optInt(obj, 'totalImages'),
      optBool(obj, 'noMoreImageAvailable'),
    );
  }

  /**
   * A missing list becomes null, an empty one stays [].
   */
  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      response: this.response ?? null,
      message: this.message ?? null,
      categoryImages: this.categoryImages?.map((i) => i.toJson()) ?? null,
      totalImages: this.totalImages ?? null,
      noMoreImageAvailable: this.noMoreImageAvailable ?? null,
    };
  }

  /**
   * Prints "null" for a missing list and 0 for an empty one.
   */
  toString(): string {
    return `GalaryImageEnties(status: ${this.status}, categoryImages: ${this.categoryImages?.length ?? 'null'})`;
  }
}
