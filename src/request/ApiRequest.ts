import { platform, type Platform } from '@/platform/Platform';
import { settings } from '@/settings';
import { BooksInLanguageResponse } from '@/model/Books';
import { GalaryCategoryEntites } from '@/dao/server_dao/entities/GalaryCategoryEntites';
import { GalaryImageEnties } from '@/dao/server_dao/entities/GalaryImageEnties';
import { MediaCatModel } from '@/model/MediaCatModel';
import { MediaDetailModel } from '@/model/MediaDetailModel';
import { parseJsonObject } from '@/utils/decode';
import { cutForLog } from '@/utils/characters';

/**
 * Answers above this size are refused before they are parsed: a runaway answer must not exhaust
 * memory or hold the event loop for seconds. The full catalogue of 10,000 books is about 9 MB.
 */
export const MAX_ANSWER_BYTES = 24 * 1024 * 1024;

const decimal = (n: number) => {
  if (!Number.isSafeInteger(n)) throw new RangeError(`Not an integer: ${n}`);
  return String(n);
};

type WebPlatform = Pick<Platform, 'http' | 'debugLog'>;

/** The client of the books and gallery web services. */
export class ApiRequest {
  constructor(
    private readonly maxAnswerBytes = MAX_ANSWER_BYTES,
    private readonly p: WebPlatform = platform(),
  ) {}

  static booksAddress(since: number): string {
    // The service's query value is "0" followed by the since digits; it reads it as one number.
    return `${settings.orgWebHost}/wsbookslibrary/allbooks?app_id=8&sync_datatime=0${decimal(since)}`;
  }

  static galleryCategoriesAddress(): string {
    return `${settings.orgWebHost}/wsimagegallery/app/3/categories`;
  }

  static galleryImagesAddress(categoryId: number, pageSize: number, since: number): string {
    return (
      `${settings.orgWebHost}/wsimagegallery/category/${decimal(categoryId)}` +
      `/images_pg?sync_datatime=${decimal(since)}&ps=${decimal(pageSize)}`
    );
  }

  private async get(url: string) {
    this.p.debugLog.log(cutForLog(url));
    return this.p.http.get(url, { maxBytes: this.maxAnswerBytes, timeoutMs: settings.webServiceTimeoutMs });
  }

  /** All books changed since `since` (ms); none for a non-200 status or an empty object. */
  async getRequestForMasterApiForBooks(since: number): Promise<BooksInLanguageResponse | undefined> {
    const response = await this.get(ApiRequest.booksAddress(since));
    const log = this.p.debugLog;
    if (response.status !== 200) {
      log.log(`Master Request failed with status: ${response.status}.`);
      return undefined;
    }
    const json = parseJsonObject(response.body);
    log.log('Master Data is available!');
    return Object.keys(json).length > 0 ? BooksInLanguageResponse.fromJson(json) : undefined;
  }

  async getGalleryCat(): Promise<GalaryCategoryEntites | undefined> {
    const response = await this.get(ApiRequest.galleryCategoriesAddress());
    if (response.status !== 200) return undefined;
    return GalaryCategoryEntites.fromJson(parseJsonObject(response.body));
  }

  async getImagesFromCat(
    categoryId: number,
    pageSize: number,
    since: number,
  ): Promise<GalaryImageEnties | undefined> {
    const response = await this.get(ApiRequest.galleryImagesAddress(categoryId, pageSize, since));
    if (response.status !== 200) return undefined;
    return GalaryImageEnties.fromJson(parseJsonObject(response.body));
  }

  static mediaCategoriesAddress(): string {
    return `${settings.orgWebHost}/medialibraryservice/category/app/16`;
  }

  /** The media categories; none for a status other than 200. */
  static async getMediaCateogry(p: WebPlatform = platform()): Promise<MediaCatModel | undefined> {
    const body = await ApiRequest.getMediaBody(ApiRequest.mediaCategoriesAddress(), p);
    return body === undefined ? undefined : MediaCatModel.fromJson(parseJsonObject(body));
  }

  /** One page of media at the whole address `url` (a page or a search); none for a status other than 200. */
  static async getMedia(url: string, p: WebPlatform = platform()): Promise<MediaDetailModel | undefined> {
    const body = await ApiRequest.getMediaBody(url, p);
    return body === undefined ? undefined : MediaDetailModel.fromJson(parseJsonObject(body));
  }

  private static async getMediaBody(url: string, p: WebPlatform): Promise<string | undefined> {
    // Parsed first, so an address that is no address fails here and is never sent.
    const address = new URL(url).href;
    // A search address carries what the user typed: the line is bounded.
    p.debugLog.log(cutForLog(address));
    const response = await p.http.get(address, {
      maxBytes: MAX_ANSWER_BYTES,
      timeoutMs: settings.webServiceTimeoutMs,
    });
    if (response.status === 200) return response.body;
    p.debugLog.log('object');
    return undefined;
  }
}
