import { platform, type Platform } from '@/platform/Platform';
import { ServerDao } from '@/dao/server_dao/ServerDao';
import type { BooksInLanguageResponse } from '@/model/Books';
import type { GalaryCategoryEntites } from '@/dao/server_dao/entities/GalaryCategoryEntites';
import { shared } from '@/utils/shared';
import { ApiRequest } from './ApiRequest';
import { bookRowOf } from './bookRecord';

export class SyncStopped extends Error {
  override name = 'SyncStopped';
}

/**
 * The writer of catalogue synchronisation: turns the web answers into rows of the server database.
 * Writes are started and not awaited, as the statements of the one handle run in issue order anyway;
 * a failed write ends only itself and is logged.
 */
export class ResponseMapper {
  constructor(
    private readonly serverDao: ServerDao = new ServerDao(),
    private readonly api: ApiRequest = new ApiRequest(),
    private readonly p: Pick<Platform, 'debugLog'> = platform(),
  ) {}

  private logFailure = (e: unknown) => this.p.debugLog.log(`Catalogue write failed: ${String(e)}`);

  /**
   * Stores every book of the answer in order. A book missing a required value stops the run there:
   * the books before it are stored, the ones after it are not looked at.
   */
  async consumeMasterApiJson(answer: BooksInLanguageResponse | undefined): Promise<void> {
    if (!answer?.books) throw new SyncStopped('The books answer holds no book list');
    const books = answer.books;
    const rows = [];
    let stop: unknown;
    for (const book of books) {
      try {
        rows.push(bookRowOf(book));
      } catch (e) {
        stop = e;
        break;
      }
    }
    if (rows.length > 0) await this.serverDao.addBookRows(rows).catch(this.logFailure);
    if (stop !== undefined) throw stop;
  }

  /**
   * Categories one by one, each with its images changed since the newest image stored before this
   * run. Images are stored with the time of their insertion, so a date read after the first
   * category's images went in would make every later category ask from "now" and never receive its
   * new images; the date is therefore read once, at the first category, and used for all of them.
   * For the same reason a pass that stopped part-way hands its since value on to the next pass
   * (`beginGalleryPass`), until one pass has asked every category and stored every answer.
   */
  async upsertImageCategory(answer: GalaryCategoryEntites): Promise<void> {
    const log = this.p.debugLog;
    let since: number | undefined;
    const writes: Promise<void>[] = [];
    for (const category of answer.appCategories) {
      // A category without an id would be stored under a key the database makes up.
      if (category.id !== undefined) void this.serverDao.addImageCat(category).catch(this.logFailure);
      if (category.id === undefined || category.count === undefined) {
        throw new SyncStopped(`Gallery category ${category.id ?? '(no id)'} has no id or count`);
      }
      since ??= await this.serverDao.beginGalleryPass();
      const images = await this.api.getImagesFromCat(category.id, category.count, since);
      log.log(images ? images.toString() : `No images answer for category ${category.id}`);
      if (!images?.categoryImages) throw new SyncStopped(`No images for gallery category ${category.id}`);
      const written = this.serverDao.addImages(category.id, images.categoryImages);
      void written.catch(this.logFailure);
      writes.push(written);
    }
    if (since !== undefined && !(await this.serverDao.endGalleryPass(writes))) {
      log.log('An image write of the gallery pass failed; the next pass starts from the same date');
    }
  }
}

export const responseMapper = shared(() => new ResponseMapper());
